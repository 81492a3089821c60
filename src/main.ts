import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/colors.css'
import './styles/app.css'
import App from './App.vue'
import { kv } from './platform/kv'
import { ENTRY_PAGE, startFramework, toast } from './framework'
import { registerPage } from './framework/router'
import { installFoundation, launchApp } from './startup'
import { storedTheme } from './foundation/store'
import EntryPage from './pages/home/login.vue'
import { installDevHandle } from './devHandle'

// The entry page travels in the entry chunk, so nothing is fetched between the
// start and its first drawing.
registerPage(ENTRY_PAGE, EntryPage)

// another tab holds the offline store: this one reads it and writes nothing;
// or this browser cannot keep it at all
for (const event of ['tavrin:store-read-only', 'tavrin:store-unavailable'])
  window.addEventListener(event, (e) => {
    toast({ title: String((e as CustomEvent).detail), duration: 3000 })
  })

async function main(): Promise<void> {
  await kv.hydrate()
  // The launch screen takes the colour the login page is drawn in, so the
  // hand-over shows no change of colour.
  const launch = document.getElementById('mv-launch')
  const color = storedTheme().color
  if (launch && color) launch.style.background = color
  const app = createApp(App)
  app.use(createPinia())
  installFoundation(app)
  void launchApp()
  await startFramework(app, '#app')
  installDevHandle()
}

void main()
