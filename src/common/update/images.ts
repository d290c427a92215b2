/**
 * Static paths of two pictures, written without a leading slash.
 */
export const UPDATE_TOP = 'static/img/update-top.png'
export const UPDATE_BOTTOM = 'static/img/update-bottom.png'
