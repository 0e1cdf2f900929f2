// The smallest Vue page, built by the app's own Vite config: the yardstick of the start-up benchmark.
import { createApp, h } from 'vue'
import { FIRST_RENDER_MARK } from '@/platform/router/firstRender'

createApp({ render: () => h('div', 'blank') }).mount('#app')
performance.mark(FIRST_RENDER_MARK)
