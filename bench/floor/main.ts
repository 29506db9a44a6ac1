import { NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import { createApp, h, ref } from 'vue'

// The least a Vue + Vant page with the app's frame can be: what the app's first paint is compared with.
const active = ref(0)
createApp({
  render: () => [
    h(NavBar, { title: '服务大厅' }),
    h(
      Tabbar,
      { modelValue: active.value, 'onUpdate:modelValue': (index: number) => (active.value = index) },
      () => ['发货', '货源大厅', '订单', '我的'].map((text) => h(TabbarItem, null, () => text)),
    ),
  ],
}).mount('#app')
