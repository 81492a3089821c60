import type { Component } from 'vue'

// Every page file by its path: src/pages/home/login.vue serves the row
// "pages/home/login". A chunk of its own: the entry page, which travels in the
// entry chunk, draws without it.
// The one place the framework points up at the pages: the router opens a page
// by its route row, so it must find the file, and a glob keeps that table from
// being written by hand. The lint lets no other file glob.
export const pageFiles = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../components/morvale/*.vue',
])
