// Style attributes and what `containedStyle` keeps of them, as Chromium writes
// it back. The unit tests read them under happy-dom where its CSS parser reads
// them as the browser does; the browser tests read every one in Chromium.

export interface StyleCase {
  style: string
  kept: string
  /** happy-dom reads this one unlike the browser (a shorthand it does not split, say) */
  browserOnly?: true
}

const row = (style: string, kept: string, browserOnly?: true): StyleCase =>
  browserOnly ? { style, kept, browserOnly } : { style, kept }

export const STYLES: StyleCase[] = [
  row('position: fixed; inset: 0; z-index: 9999; background: white', 'background-color: white;'),
  row('position:absolute;top:0;left:0', ''),
  row('POSITION: FIXED', ''),
  row('-webkit-transform: translateY(-200px); color: blue', 'color: blue;'),
  row('transform: scale(10)', ''),
  row('margin-top: -300px; padding: 4px', 'padding: 4px;'),
  row('margin: 0 -20px', 'margin-top: 0px; margin-bottom: 0px;'),
  row('margin: 0px 10px 0px -5px', 'margin-top: 0px; margin-right: 10px; margin-bottom: 0px;'),
  row('margin: 8px', 'margin: 8px;'),
  row('posi/**/tion: fixed', ''),
  row('position/* x */: fixed', ''),
  row('posit\\ion: fixed', ''),
  row('width: expression(alert(1))', ''),
  row('background: url("a;b.png"); color: red', 'background-color: initial; color: red;'),
  row('float: left; clip-path: inset(0)', ''),
  row('position: sticky; top: 0; color: red', 'color: red;'),
  row('position: -webkit-sticky', ''),
  row('margin-top: calc(100px*-1); color: red', 'color: red;'),
  row('margin-top: calc(100px * -1)', ''),
  row('margin-left: calc(0px - 300px)', ''),
  row('margin: min(-10px, 0px)', ''),
  row('margin-top: max(-400px, -50vh)', ''),
  row('margin-bottom: clamp(-300px, -20vh, 0px)', ''),
  row('margin-top: CALC(100px/-2)', ''),
  row('margin-top: var(--lift)', ''),
  row('color: var(--van-theme-color)', ''),
  row('--lift: -300px; color: red', 'color: red;'),
  row('width: calc(100% - 20px); margin: 0 auto', 'margin: 0px auto;'),
  // a line break or form feed (written as an entity in the HTML) ends a bad
  // string: the browser drops that declaration and applies the next ones
  row('font-family:"x\n;position:fixed;inset:0;z-index:99999', ''),
  row('font-family:"x\f;position:fixed;inset:0;z-index:99999', ''),
  row('font-family:"x\r\n;position:fixed;inset:0;z-index:99999;color:red', 'color: red;'),
  // a quote inside url( is a bad url: the browser drops it and reads on
  row('background:url(a"b);position:fixed;inset:0;width:100vw;height:100vh;z-index:99999;color:"z', ''),
  row('color:red; font-weight: bold', 'color: red; font-weight: bold;'),
  row('color: red !important', 'color: red;'),
  row(
    'font: italic bold 14px/1.5 serif',
    'font-style: italic; font-weight: bold; font-size: 14px; line-height: 1.5;',
    true,
  ),
  row('font-weight: 700; font-style: oblique 10deg', 'font-weight: 700; font-style: oblique 10deg;'),
  row('font-size: 200px', ''),
  row('font-size: 12pt; line-height: 200px', 'font-size: 12pt;'),
  row(
    'border: 1px solid #ccc; border-radius: 4px; text-decoration: underline',
    'border-width: 1px; border-style: solid; border-color: rgb(204, 204, 204); border-radius: 4px; text-decoration: underline;',
    true,
  ),
  row('border-top: 40px solid red', 'border-top-style: solid; border-top-color: red;'),
  row(
    'list-style: square inside; vertical-align: middle; text-align: center',
    'list-style-position: inside; list-style-type: square; vertical-align: middle; text-align: center;',
    true,
  ),
  row('vertical-align: -2000px', ''),
  row('text-indent: 2em; padding: 0 8px', 'text-indent: 2em; padding: 0px 8px;'),
  row('text-indent: -9999px', ''),
  row('width: 50%; height: 300px; min-width: 2000px', 'width: 50%;'),
  row('width: 100vw', ''),
  row('width: 150%; max-width: none', ''),
  row(
    'background-color: rgba(0, 0, 0, 0.5); background-image: url(x.png)',
    'background-color: rgba(0, 0, 0, 0.5);',
  ),
  row('display: block; visibility: hidden; opacity: 0; pointer-events: none', ''),
]
