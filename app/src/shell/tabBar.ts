/*
 * Describes the tab bar as plain data: its measures and, for each tab, the label, the page it
 * opens and two icons. The icons are imported with `?raw`, so their SVG markup is part of the
 * module as text.
 */
import type { TabPath } from '@/platform/pages'
import homeNor from '@/static/images/index/ic_home_nor.svg?raw'
import homeSel from '@/static/images/index/ic_home_sel.svg?raw'
import appointNor from '@/static/images/index/ic_appoint_nor.svg?raw'
import appointSel from '@/static/images/index/ic_appoint_sel.svg?raw'
import myNor from '@/static/images/index/ic_my_nor.svg?raw'
import mySel from '@/static/images/index/ic_my_sel.svg?raw'

export interface TabItem {
  text: string
  path: TabPath
  /** The icons' markup, drawn in place. */
  icon: string
  selectedIcon: string
}

/**
 * A tab's `path` must be a page table row marked `tab: true`; `satisfies` checks this without
 * widening the object's own type.
 */
export const tabBar = {
  height: 50,
  fontSize: 11,
  items: [
    { text: '我的日程', path: 'pages/home/home', icon: homeNor, selectedIcon: homeSel },
    { text: '视频咨询', path: 'pages/video_list/video_list', icon: appointNor, selectedIcon: appointSel },
    { text: '个人中心', path: 'pages/person_center/person_center', icon: myNor, selectedIcon: mySel },
  ] satisfies TabItem[],
}
