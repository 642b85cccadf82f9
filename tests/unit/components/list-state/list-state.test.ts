/*
 * Mounts the four list-state components inside a small parent and checks what they show and that a
 * tap reaches the parent's listener. One table feeds a single test body, so components without an
 * icon or summary are described by blank columns.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import ListCompletely from '@/components/list-state/ListCompletely.vue'
import NeedSignin from '@/components/list-state/NeedSignin.vue'
import NetworkError from '@/components/list-state/NetworkError.vue'
import QueryError from '@/components/list-state/QueryError.vue'

describe('list states', () => {
  // Columns are name, component, icon class, root class, title and summary. A blank icon means no
  // i element may appear, and an undefined summary means no .summary element.
  it.each<[string, Component, string, string | undefined, string, string | undefined]>([
    [
      'network-error',
      NetworkError,
      'icon-wifi-error',
      'network-error',
      '网络请求失败',
      '请检查您的网络并轻点此处重新加载',
    ],
    ['query-error', QueryError, 'icon-query-error', 'query-error', '没有查询到相关记录', '请轻点此处重新加载'],
    ['need-signin', NeedSignin, 'icon-signin', 'need-signin', '请登录后查看', '请轻点此处到登录页面'],
    ['completely', ListCompletely, '', 'completely', '已经到底了', undefined],
  ])(
    '%s shows its icon, title and summary, and passes a tap to the screen',
    (_name, state, icon, cls, title, summary) => {
      const onTap = vi.fn()
      // The screen's own @click, as a list screen writes it.
      const screen = defineComponent({ render: () => h(state, { onClick: onTap }) })
      const root = mount(screen).find(`.${cls}`)
      expect(root.exists()).toBe(true)
      if (icon) expect(root.find(`i.iconfont.${icon}`).exists()).toBe(true)
      else expect(root.find('i').exists()).toBe(false)
      // Without a .title element the whole text of the component has to equal the title.
      expect(root.find('.title').exists() ? root.find('.title').text() : root.text()).toBe(title)
      expect(root.find('.summary').exists() ? root.find('.summary').text() : undefined).toBe(summary)
      // The event is dispatched synchronously and only the re-render is awaited, so the listener
      // has already run by the next line.
      void root.trigger('click')
      expect(onTap).toHaveBeenCalledTimes(1)
    },
  )
})
