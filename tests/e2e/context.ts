// What the global set-up hands to every e2e test file (through vitest's provide/inject).
export interface E2eEnv {
  /** The served build, ending in "/"; the app is at baseUrl + "#/pages/…". */
  baseUrl: string
  /** The directory of that build, for a test that serves it otherwise. */
  buildDir: string
  /** The club stand-in, "http://127.0.0.1:PORT" (no trailing slash). */
  clubUrl: string
  /** What the build was given as VITE_API_URL: clubUrl + "/api/". */
  apiUrl: string
  /** What the build was given as VITE_SOCKET_URL: "ws://127.0.0.1:PORT". */
  socketUrl: string
  /** The shared headless Chromium, for playwright's chromium.connect(). */
  browserWsEndpoint: string
  /** The AI stand-in, what the build was given as VITE_AI_URL: "http://127.0.0.1:PORT/". */
  aiUrl: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eEnv
  }
}
