import { afterAll } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// Pages read the app state; every test file starts with a fresh one.
setActivePinia(createPinia())

// Vant measures fixed bars in timers up to 300 ms after they mount; let those
// run before the file's DOM is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
