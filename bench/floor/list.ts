/*
 * Mounts a bare page whose rows and two flags live in refs. The Vant List calls load when its end
 * comes near, load adds rows and resets the flags, and the render function redraws from them.
 * bench/run.ts scrolls the floor-list-body element and counts the cells.
 */
import { Cell, List, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/cell/style/index'
import 'vant/es/list/style/index'
import 'vant/es/nav-bar/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'
import { createApp, h, ref } from 'vue'

// The least a long list can cost in Vue + Vant: plain rows between the app's two bars, ten more on each
// reach-bottom until 500, as a paged list of the app loads them.
const total = 500
const rows = ref<Array<{ id: number; title: string; label: string; value: string }>>([])
const loading = ref(false)
const finished = ref(false)

function load(): void {
  loading.value = true
  setTimeout(() => {
    // Read once before the loop, since pushing makes the length grow. From 490 rows, i runs 490 to
    // 499, giving ids 491 to 500, and finished turns true.
    const from = rows.value.length
    for (let i = from; i < from + 10; i++)
      rows.value.push({
        id: i + 1,
        title: `南京 玄武 → 上海 浦东 第${i + 1}单`,
        label: '9.6米｜高栏  钢材 12吨 30方',
        value: '3200元/车',
      })
    // Cleared in the same tick as finished is set, so at 500 rows the List sees both and asks for
    // no more.
    loading.value = false
    finished.value = rows.value.length >= total
  }, 0)
}

createApp({
  render: () =>
    h('div', { style: 'position:fixed;inset:0;display:flex;flex-direction:column' }, [
      h(NavBar, { title: '货源大厅' }),
      h('div', { class: 'floor-list-body', style: 'flex:1;overflow-y:auto' }, [
        h(
          List,
          {
            loading: loading.value,
            finished: finished.value,
            finishedText: '没有更多啦',
            'onUpdate:loading': (value: boolean) => (loading.value = value),
            onLoad: load,
          },
          () =>
            rows.value.map((row) =>
              h(Cell, { key: row.id, title: row.title, label: row.label, value: row.value }),
            ),
        ),
      ]),
      h(Tabbar, { modelValue: 1, fixed: false }, () =>
        ['发货', '货源大厅', '订单', '我的'].map((text) => h(TabbarItem, null, () => text)),
      ),
    ]),
}).mount('#app')
