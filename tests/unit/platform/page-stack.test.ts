/*
 * Replays lists of moves on a PageStack and compares three results: the visible stack, the entries
 * still alive, and those closed by the last move. A tab that is switched away from leaves the
 * stack but stays alive, which is why the two lists are checked apart. A last case holds on to one
 * entry to show that the living instance comes back, not an equal one.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type StackEntry } from '@/platform/page-stack'

const TABS = new Set(['home', 'mall'])
let ids = 0
/**
 * The id counts on across all cases, so two entries for the same route never compare equal by
 * accident.
 */
const entry = (route: string): StackEntry => ({ id: ++ids, route, isTab: TABS.has(route) })

/**
 * The name of the move decides the type of its argument: a route for four of them, a number of
 * steps for back.
 */
type Move = ['push' | 'replace' | 'tab' | 'relaunch', string] | ['back', number]

function run(moves: Move[]) {
  const stack = new PageStack<StackEntry>()
  let closed: string[] = []
  for (const move of moves) {
    const change =
      move[0] === 'push'
        ? stack.push(entry(move[1]))
        : move[0] === 'replace'
          ? stack.replaceTop(entry(move[1]))
          : move[0] === 'tab'
            ? stack.switchTab(move[1], () => entry(move[1] as string))
            : move[0] === 'relaunch'
              ? stack.reLaunch(entry(move[1]))
              : stack.back(move[1] as number)
    // Overwritten on each move, so closed describes the last move only; what earlier moves closed
    // is not in it.
    closed = change.closed.map((e) => e.route)
  }
  return { stack: stack.stack.map((e) => e.route), alive: stack.alive().map((e) => e.route), closed, raw: stack }
}

describe('page stack', () => {
  // The order of closed is part of the contract. For home, mall, push a, relaunch gate, the stack
  // before the last move is mall, a, with home alive beside it. The hidden tab home closes first,
  // then the stack from the top down: a, mall. In alive, the stack comes first and the hidden tabs
  // follow it.
  it.each<{ name: string; moves: Move[]; stack: string[]; alive: string[]; closed: string[] }>([
    {
      name: 'push opens on top',
      moves: [
        ['relaunch', 'loading'],
        ['push', 'a'],
      ],
      stack: ['loading', 'a'],
      alive: ['loading', 'a'],
      closed: [],
    },
    {
      name: 'replace closes the top',
      moves: [
        ['tab', 'home'],
        ['push', 'a'],
        ['replace', 'b'],
      ],
      stack: ['home', 'b'],
      alive: ['home', 'b'],
      closed: ['a'],
    },
    {
      name: 'a tab switch closes every non-tab, newest first',
      moves: [
        ['tab', 'home'],
        ['push', 'a'],
        ['push', 'b'],
        ['tab', 'mall'],
      ],
      stack: ['mall'],
      alive: ['mall', 'home'],
      closed: ['b', 'a'],
    },
    {
      name: 'tabs stay alive across switches',
      moves: [
        ['tab', 'home'],
        ['tab', 'mall'],
        ['tab', 'home'],
      ],
      stack: ['home'],
      alive: ['home', 'mall'],
      closed: [],
    },
    {
      name: 'a relaunch closes tabs too',
      moves: [
        ['tab', 'home'],
        ['tab', 'mall'],
        ['push', 'a'],
        ['relaunch', 'gate'],
      ],
      stack: ['gate'],
      alive: ['gate'],
      closed: ['home', 'a', 'mall'],
    },
    {
      name: 'the later of two relaunches stays',
      moves: [
        ['relaunch', 'gate'],
        ['relaunch', 'other'],
      ],
      stack: ['other'],
      alive: ['other'],
      closed: ['gate'],
    },
    {
      name: 'back closes the top',
      moves: [
        ['tab', 'home'],
        ['push', 'a'],
        ['push', 'b'],
        ['back', 1],
      ],
      stack: ['home', 'a'],
      alive: ['home', 'a'],
      closed: ['b'],
    },
    {
      name: 'back by more than the depth keeps the bottom',
      moves: [
        ['tab', 'home'],
        ['push', 'a'],
        ['back', 5],
      ],
      stack: ['home'],
      alive: ['home'],
      closed: ['a'],
    },
    {
      name: 'back on the last screen does nothing',
      moves: [
        ['relaunch', 'loading'],
        ['back', 1],
      ],
      stack: ['loading'],
      alive: ['loading'],
      closed: [],
    },
    {
      name: 'a relaunch onto a tab keeps it as a living tab',
      moves: [
        ['relaunch', 'mall'],
        ['tab', 'home'],
        ['tab', 'mall'],
      ],
      stack: ['mall'],
      alive: ['mall', 'home'],
      closed: [],
    },
  ])('$name', ({ moves, stack, alive, closed }) => {
    const result = run(moves)
    expect(result.stack).toEqual(stack)
    expect(result.alive).toEqual(alive)
    expect(result.closed).toEqual(closed)
  })

  it('reuses the living tab instance on a switch back', () => {
    const { raw } = run([['tab', 'home']])
    const home = raw.top
    raw.switchTab('mall', () => entry('mall'))
    // This function would make an entry with a new id, so the identity check below fails if it is
    // used in place of the living home.
    raw.switchTab('home', () => entry('home'))
    expect(raw.top).toBe(home)
  })
})
