// The yardstick for the app's first paint: the least a Vue 3 page built by the same Vite can load.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
