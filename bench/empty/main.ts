import { createApp, h, onMounted } from 'vue'

// The baseline: an empty Vue page built the same way as the app.
createApp({
  setup() {
    onMounted(() => performance.mark('pellora:first-screen'))
    return () => h('div', { class: 'empty' }, 'empty')
  },
}).mount('#app')
