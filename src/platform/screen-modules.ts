// The screens' modules once loaded. A screen whose module is already here is created in the same task as the tap
// that opens it, with no frame of an empty page in between; one loaded ahead of time opens as fast.
import type { Component } from 'vue'
import { foreground } from './background'
import type { ScreenEntry } from './manifest-types'

const loaded = new WeakMap<ScreenEntry, Component>()

/** The screen's component when its module has loaded before, else undefined. */
export function loadedScreen(screen: ScreenEntry): Component | undefined {
  return loaded.get(screen)
}

/** Loads the screen's module (and what its entry loads with it) and keeps it; a failed load is not kept. */
export async function loadScreenModule(screen: ScreenEntry): Promise<Component> {
  const known = loaded.get(screen)
  if (known) return known
  const { default: component } = await foreground(screen.load())
  loaded.set(screen, component)
  return component
}
