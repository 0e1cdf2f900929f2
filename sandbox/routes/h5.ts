/**
 * Stand-in pages of the operator's H5 site under "/mph5/" ("#/bus-qrcode", "#/bill" and any
 * other route). Each shows its route and the fields it received — the token only as present
 * or absent — and has controls that post the bridge messages to the app: one post is a list
 * of { method, params } records.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxState } from '../state'

/**
 * On load and on each hashchange the script's show() parses the hash again and redraws.
 * "#/bill?token=abc&x" gives route "/bill", "token=present" and "x=". Pairs split at their first
 * "=", and a value with broken percent-encoding is shown raw. A token field with an empty value
 * reads "absent"; with no token field there is no line for it. A session_id is also compared with
 * the given sessionId, and the page says whether it matches.
 */
function page(sessionId: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>蓝驿 H5</title>
<style>body{font:14px sans-serif;margin:12px}li{word-break:break-all}button,input,select{margin:3px 0;font-size:14px}</style></head>
<body>
<h1 id="route"></h1>
<ul id="fields"></ul>
<p id="session"></p>
<div id="controls">
  <select id="payway" aria-label="payway"><option value="wx">wx</option><option value="ali">ali</option></select>
  <input id="price" aria-label="price" value="30">
  <button id="chargeMoney">chargeMoney</button><br>
  <button id="logOut">logOut</button>
  <button id="certification">certification</button><br>
  <input id="address" aria-label="address" value="#/bill">
  <button id="URL">URL</button><br>
  <button id="two">two messages</button>
  <button id="unknown">unknown method</button>
  <button id="nested">nested frame</button>
</div>
<p id="posted"></p>
<div id="nest"></div>
<script>
const SESSION_ID = ${JSON.stringify(sessionId)}
const $ = (id) => document.getElementById(id)
function decode(t) { try { return decodeURIComponent(t) } catch { return t } }
function parse() {
  const hash = location.hash.replace(/^#/, '')
  const mark = hash.indexOf('?')
  const route = mark < 0 ? hash : hash.slice(0, mark)
  const fields = []
  if (mark >= 0) for (const pair of hash.slice(mark + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    fields.push([pair.slice(0, eq < 0 ? pair.length : eq), eq < 0 ? '' : decode(pair.slice(eq + 1))])
  }
  return { route, fields }
}
function post(list) {
  parent.postMessage(list, '*')
  $('posted').textContent = 'posted ' + list.map((m) => m.method).join(',')
}
function show() {
  const { route, fields } = parse()
  $('route').textContent = route || '/'
  $('fields').replaceChildren(...fields.map(([k, v]) => {
    const li = document.createElement('li')
    li.dataset.field = k
    li.textContent = k + '=' + (k === 'token' ? (v ? 'present' : 'absent') : v)
    return li
  }))
  const sid = fields.find(([k]) => k === 'session_id')
  $('session').textContent = sid ? 'session_id ' + (sid[1] === SESSION_ID ? 'matches' : 'differs') : ''
  if (route === '/nested-logout') {
    top.postMessage([{ method: 'logOut' }], '*')
    $('posted').textContent = 'posted logOut to the app'
  }
}
$('chargeMoney').onclick = () => post([{ method: 'chargeMoney', params: { payway: $('payway').value, price: $('price').value } }])
$('logOut').onclick = () => post([{ method: 'logOut' }])
$('certification').onclick = () => post([{ method: 'certification' }])
$('URL').onclick = () => post([{ method: 'URL', params: $('address').value }])
$('two').onclick = () => post([{ method: 'logOut' }, { method: 'URL', params: '#/second' }])
$('unknown').onclick = () => post([{ method: 'refreshBalance', params: {} }])
$('nested').onclick = () => {
  const other = new URL(location.href)
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  other.hash = '#/nested-logout'
  const frame = document.createElement('iframe')
  frame.title = 'nested'
  frame.src = other.href
  $('nest').replaceChildren(frame)
}
addEventListener('hashchange', show)
show()
</script>
</body>
</html>
`
}

export function h5Routes(app: FastifyInstance, state: SandboxState): void {
  // Built once at registration, so a session id changed in the settings afterwards does not reach
  // the page.
  const html = page(state.settings.h5SessionId)
  // The wildcard needs the slash after "mph5", so the bare path is registered as well.
  for (const path of ['/mph5', '/mph5/', '/mph5/*']) {
    // The browser keeps the part after "#" to itself, so the server cannot tell the routes apart
    // and sends the same page for each path.
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
