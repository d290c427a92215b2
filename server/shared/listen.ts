// Starting a stand-in's HTTP server on its port.
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'

/** Listens on host and port (0: a free one); the port taken and the host as an address writes it. */
export function listen(http: Server, port: number, host: string): Promise<{ port: number; shownHost: string }> {
  return new Promise((resolve, reject) => {
    http.once('error', reject)
    http.listen(port, host, () => {
      http.off('error', reject)
      resolve({ port: (http.address() as AddressInfo).port, shownHost: host.includes(':') ? `[${host}]` : host })
    })
  })
}
