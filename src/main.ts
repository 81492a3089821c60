import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/lib/index.css'
import './styles/app.css'
import App from './App.vue'
import { kv } from './platform/kv'
import { startFramework, toast } from './framework'
import { installFoundation, launchApp } from './foundation/startup'

// another tab holds the offline store: this one reads it and writes nothing
window.addEventListener('tavrin:store-read-only', (e) => {
  toast({ title: String((e as CustomEvent).detail), duration: 3000 })
})

async function main(): Promise<void> {
  await kv.hydrate()
  const app = createApp(App)
  app.use(createPinia())
  installFoundation(app)
  void launchApp()
  await startFramework(app, '#app')
}

void main()
