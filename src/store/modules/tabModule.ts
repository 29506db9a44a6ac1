import { defineStore } from 'pinia'

/** A service entry of the app API (module type 3 fills the web tabs); as loose as the backend sends it. */
export interface ServiceConfig {
  serviceTitle?: string
  serviceIconUrl?: string
  clickIconUrl?: string
  jumpUrl?: string
  [field: string]: unknown
}

/** The tab state shared by the home desk, the my tab and the web tab pages. */
export const useTabModule = defineStore('tabModule', {
  state: () => ({
    /** The name of the tab last shown or tapped. */
    currentTab: '',
    /** The service entries of the web tabs, by tab index from the second tab on. */
    wbTabList: [] as ServiceConfig[],
  }),
  getters: {
    getCurrentTab: (state) => state.currentTab,
    getWbTabList: (state) => state.wbTabList,
  },
  actions: {
    changeCurrentTab(name: string) {
      this.currentTab = name
    },
    saveTabList({ list }: { list: ServiceConfig[] }) {
      this.wbTabList = list
    },
  },
})
