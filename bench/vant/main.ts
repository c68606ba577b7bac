// A plain Vue 3 + Vant 4 page with the controls of the job hall, written the way Vant's
// documentation shows: components imported on use, the list loaded when the list asks for it.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
