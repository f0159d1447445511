// How the engines keep the view's reactivity out of their way, in one place.
//
// A template wraps its controller (and the context wraps each practice) in the view's reactive
// proxy, so that a change made through it redraws what shows it. That proxy also wraps every
// object read through it, and tells the view of every write. Two kinds of state must stay out:
// what the engine works with (the store, the timers, the shared state: services, never to be
// wrapped), and what a hot path counts (a phase's ticks, a hundred a second: redrawn only at the
// moments the engine chooses). Both live in an `unobserved` object. A value the view shows is a
// field of its own, written when it should redraw (a phase starting, pausing or ending); a field
// may also read and write through to the unobserved object, so that the hot path's writes are
// never seen while the engine's own writes to the field still are.

/**
 * The object itself, from now on never wrapped or watched by the view, whatever holds it: its
 * properties stay readable and writable, and none can be added. The view observes only objects
 * that can take new properties.
 */
export function unobserved<T extends object>(value: T): T {
  return Object.preventExtensions(value);
}
