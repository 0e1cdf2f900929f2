// The smallest Vue page that shows Chinese text in the app's fonts: what the system's Chinese
// fonts cost a first paint, which every page of the app pays and the plain blank page does not.
import { createApp, h } from 'vue'
import '@/platform/styles/phone.css'

createApp({ render: () => h('div', '蓝驿') }).mount('#app')
