/*
 * Mounts the board development page as a Vue app.
 */
import { createApp } from 'vue'
import DevBoard from './devboard.vue'

createApp(DevBoard).mount('#app')
