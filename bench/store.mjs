// The offline store in the browser (SQLite in a worker, kept in the private
// file system, in a profile on disk; no throttling),
// reached through the development build's handle: rows per second for a list
// write of 100 000 area-tree rows into an empty database, until they are
// stored, and for the name search over them; then the time per one-row write
// beside those rows, alone (each awaited before the next), in a burst of 50
// issued at once, and in a burst of 50 each issued as soon as the one before
// it has run (its callback), each until it is stored; a read issued
// while a write is being stored; and the longest task of the page's main
// thread while the list is written and while the one-row writes are stored
// (a heartbeat of posted messages: the widest gap between two beats).
import { onDevPage } from './common.mjs'

const ROWS = 100000
const BURST = 50
const ALONE = 20

export function benchStore(browser, appDir) {
  return onDevPage(
    browser,
    appDir,
    'store',
    async (page) => {
      const store = await page.evaluate(
        async ([rows, burst, aloneCount]) => {
          const db = await window.__tavrin.store()
          // the widest gap between beats of the main thread since the last mark
          const beat = { last: 0, widest: 0, on: true }
          const channel = new MessageChannel()
          channel.port1.onmessage = () => {
            const at = performance.now()
            beat.widest = Math.max(beat.widest, at - beat.last)
            beat.last = at
            if (beat.on) channel.port2.postMessage(null)
          }
          const mark = () => {
            const widest = beat.widest
            beat.widest = 0
            beat.last = performance.now()
            return widest
          }
          channel.port2.postMessage(null)
          // houses of 50 areas, 20 buildings each
          const records = Array.from({ length: rows }, (_, i) => ({
            Guid: `house-${i}`,
            PGuid: `building-${Math.floor(i / 100)}`,
            Name: `${(i % 50) + 1}区${(Math.floor(i / 50) % 20) + 1}号楼${i}室`,
            Type: '3',
            oGuid: `owner-${i}`,
            oName: '业主',
            oTel: '13800000000',
            areaId: `area-${i % 50}`,
            areaName: '小区',
          }))
          await db.getCache('warm-up', 'bench')
          mark()
          let t = performance.now()
          await db.setCacheAreaTree(records, 'bench')
          const write = performance.now() - t
          const listTask = mark()
          t = performance.now()
          const found = await db.getCacheAreaTreeValue('12号楼', 'bench')
          const search = performance.now() - t
          t = performance.now()
          mark()
          for (let i = 0; i < aloneCount; i++) await db.setCache(`alone-${i}`, { i }, 'bench')
          const alone = (performance.now() - t) / aloneCount
          t = performance.now()
          await Promise.all(
            Array.from({ length: burst }, (_, i) => db.setCache(`burst-${i}`, { i }, 'bench')),
          )
          const inBurst = (performance.now() - t) / burst
          // each write issued as soon as the one before it has run, while the saves go on
          t = performance.now()
          await new Promise((resolve, reject) => {
            const all = []
            const next = (i) =>
              all.push(
                db.setCache(`chained-${i}`, { i }, 'bench', () =>
                  i + 1 < burst ? next(i + 1) : Promise.all(all).then(resolve, reject),
                ),
              )
            next(0)
          })
          const chained = (performance.now() - t) / burst
          // a read issued right after a write, while that write is being stored
          const written = db.setCache('read-after', { i: 0 }, 'bench')
          t = performance.now()
          await db.getCache('alone-0', 'bench')
          const readDuringSave = performance.now() - t
          await written
          const saveTask = mark()
          beat.on = false
          return {
            write,
            search,
            found: found.length,
            alone,
            inBurst,
            chained,
            readDuringSave,
            listTask,
            saveTask,
          }
        },
        [ROWS, BURST, ALONE],
      )
      if (store.found !== ROWS / 20)
        throw new Error(`store search found ${store.found} rows, not ${ROWS / 20}`)
      return store
    },
    { onDisk: true },
  )
}

export function reportStore(store) {
  console.log(`\noffline store in the browser, ${ROWS} rows (profile on disk, no throttling):`)
  console.log(`  list write: ${Math.round(ROWS / (store.write / 1000))} rows/s`)
  console.log(`  search: ${Math.round(ROWS / (store.search / 1000))} rows/s`)
  console.log(`  one-row write, alone: ${store.alone.toFixed(1)} ms until stored`)
  console.log(
    `  one-row write in a burst of ${BURST} issued at once: ${store.inBurst.toFixed(1)} ms a write until all are stored`,
  )
  console.log(
    `  one-row write in a burst of ${BURST}, each issued as the one before has run: ${store.chained.toFixed(1)} ms a write until all are stored`,
  )
  console.log(`  one-row read issued while a write is stored: ${store.readDuringSave.toFixed(1)} ms`)
  console.log(`  longest main-thread task while the list is written: ${store.listTask.toFixed(1)} ms`)
  console.log(
    `  longest main-thread task while the one-row writes are stored: ${store.saveTask.toFixed(1)} ms`,
  )
}
