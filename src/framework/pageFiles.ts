import type { Component } from 'vue'

// Every page file by its path: src/pages/home/login.vue serves the row
// "pages/home/login". A chunk of its own: the entry page, which travels in the
// entry chunk, draws without it.
export const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../components/morvale/*.vue',
])
