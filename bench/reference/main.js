// The smallest page a bench figure is held against: Vue and the kit, two
// fields and a button, no router. The button logs in at the same development
// gateway and draws the granted home entries as a grid.
import { createApp, h, ref } from 'vue'
import { Button, Field, Grid, GridItem } from 'vant'
import 'vant/es/button/style/index.mjs'
import 'vant/es/field/style/index.mjs'
import 'vant/es/grid/style/index.mjs'
import 'vant/es/grid-item/style/index.mjs'

const App = {
  setup() {
    const account = ref('')
    const password = ref('')
    const menu = ref([])
    async function login() {
      const body = new URLSearchParams({
        method: 'Login_Request',
        loginName: account.value,
        loginPass: password.value,
        serverKey: 'gd_dorwen',
        pushClientId: '',
      })
      const reply = await (await fetch('./system/MobService.asmx/GetAway', { method: 'POST', body })).json()
      menu.value = (reply.body?.menu ?? []).filter((m) => m.fldGroup === '0')
    }
    return () =>
      menu.value.length
        ? h(Grid, { class: 'bench-grid', columnNum: 4 }, () =>
            menu.value.map((m) => h(GridItem, { key: m.fldGuid, icon: 'apps-o', text: m.fldName })),
          )
        : h('div', { style: 'padding: 48px 32px' }, [
            h(Field, {
              modelValue: account.value,
              'onUpdate:modelValue': (v) => (account.value = v),
              leftIcon: 'manager-o',
              placeholder: '输入登录账号',
              'aria-label': '登录账号',
            }),
            h(Field, {
              modelValue: password.value,
              'onUpdate:modelValue': (v) => (password.value = v),
              leftIcon: 'lock',
              type: 'password',
              placeholder: '输入登录密码',
              'aria-label': '登录密码',
            }),
            h(Button, { type: 'primary', block: true, round: true, onClick: login }, () => '登录'),
          ])
  },
}

createApp(App).mount('#app')
