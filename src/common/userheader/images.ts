// Packaged pictures of the account screens and the user header, relative to the
// app's base so they load wherever the build is served.
export const LOGO = 'static/icon/logo.png'
export const ARROW_WHITE = 'static/icon/arrow_white.png'
export const ARROW_GREY = 'static/icon/arrow_grey.png'
export const ARROW_DOWN = 'static/icon/arrow_down.png'
/** the decorative background of the registration, password-change and about screens */
export const ACCOUNT_BG = 'static/img/account_bg.png'
export const PILO = 'static/icon/pilo.png'
