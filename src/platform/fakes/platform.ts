/*
 * In-memory versions of the platform ports, which note what they are asked to do instead of
 * touching a screen or a device. A factory keeps its state in its own closure and returns one
 * object that serves both as the port and as the record to read afterwards. What a fake should
 * answer goes in through the factory's arguments, such as queued answers or a map of files.
 */
import type {
  AppExit, BackButton, Device, DebugLog, Dialogs, Navigation, NumberPickerOptions, PackagedFiles, RouteParams,
  SideMenu, TimePickerOptions,
} from '../ports';
import type { RouteName } from '../../app/addresses';

/** Records the route stack the way the toolkit's navigation keeps it. */
export function createFakeNavigation(start: RouteName = 'app.home') {
  const stack: { route: RouteName; params: RouteParams }[] = [{ route: start, params: {} }];
  // True only while the last move was a `back` that really popped; `open`, `openRoot` and
  // `replace` clear it.
  let wentBack = false;
  const navigation: Navigation & { stack: typeof stack; roots: RouteName[] } = {
    stack,
    roots: [],
    open(route, params = {}) {
      stack.push({ route, params });
      wentBack = false;
    },
    openRoot(route, params = {}) {
      // Emptied in place, because `navigation.stack` is this same array and a new one would leave
      // callers holding the old.
      stack.splice(0, stack.length, { route, params });
      navigation.roots.push(route);
      wentBack = false;
    },
    replace(route, params = {}) {
      stack.splice(stack.length - 1, 1, { route, params });
      wentBack = false;
    },
    returnTo(route, params = {}) {
      // Looks only one entry below the top. From [A, B, C], returning to B pops to [A, B] and B
      // keeps its earlier params; returning to A gives [A, B, A]. With a single entry it replaces.
      if (stack.at(-2)?.route === route) navigation.back();
      else navigation.replace(route, params);
    },
    back() {
      // The root stays, and `wentBack` keeps its earlier value.
      if (stack.length <= 1) return;
      stack.pop();
      wentBack = true;
    },
    cameBack: () => wentBack,
    hasPrevious: () => stack.length > 1,
    currentRoute: () => stack[stack.length - 1]?.route,
  };
  return navigation;
}

export interface DialogCall {
  kind: 'confirm' | 'alert' | 'numberPicker' | 'timePicker';
  texts: string[];
  /** What a picker was opened with. */
  options?: NumberPickerOptions | TimePickerOptions;
}

/**
 * Answers every confirmation with the queued answers (false once they run out), and every picker
 * with the queued picks (closed without a choice once they run out).
 */
export function createFakeDialogs(answers: boolean[] = [], picks: (number | undefined)[] = []) {
  const calls: DialogCall[] = [];
  // The queues are the caller's own arrays: answering shortens them, and picks pushed later are
  // still served.
  const dialogs: Dialogs & { calls: DialogCall[]; picks: (number | undefined)[] } = {
    calls,
    picks,
    async confirm(title, text, cancelText, okText) {
      calls.push({ kind: 'confirm', texts: [title, text, cancelText, okText] });
      return answers.shift() ?? false;
    },
    async alert(title, text, okText) {
      calls.push({ kind: 'alert', texts: [title, text, okText] });
    },
    async numberPicker(options) {
      calls.push({ kind: 'numberPicker', texts: [options.title, options.saveText, options.cancelText], options });
      // A queued undefined also stands for closing without a choice, so it can sit between two
      // picks.
      return picks.shift();
    },
    async timePicker(options) {
      calls.push({ kind: 'timePicker', texts: [options.saveText, options.cancelText], options });
      return picks.shift();
    },
  };
  return dialogs;
}

/** Keeps the installed action; `press` is the hardware back button. */
export function createFakeBackButton() {
  let action: (() => void | Promise<void>) | undefined;
  const fake = {
    installs: 0,
    priority: undefined as number | undefined,
    install(priority: number, next: () => void | Promise<void>) {
      fake.installs += 1;
      fake.priority = priority;
      // One slot only: a later install replaces the earlier action whatever its priority.
      action = next;
    },
    async press() {
      // Waits for an asynchronous action, so its failure reaches the caller; before any install
      // this does nothing.
      await action?.();
    },
  } satisfies BackButton & Record<string, unknown>;
  return fake;
}

export function createFakeMenu() {
  const menu: SideMenu & { dragEnabled: boolean; closes: number } = {
    dragEnabled: false,
    closes: 0,
    enableDrag() {
      menu.dragEnabled = true;
    },
    async close() {
      menu.closes += 1;
    },
  };
  return menu;
}

export function createFakeAppExit() {
  const exit: AppExit & { exits: number } = {
    exits: 0,
    exit() {
      exit.exits += 1;
    },
  };
  return exit;
}

export function createFakeDevice(name = 'web', onDevice = false): Device {
  return { platformName: async () => name, isDevice: () => onDevice, ready: async () => {} };
}

/** Serves packaged files from a map; a missing path fails like a failed read. */
export function createFakeFiles(files: Record<string, string> = {}): PackagedFiles & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async readText(path) {
      // Noted before the lookup, so failed reads are listed too.
      reads.push(path);
      const text = files[path];
      // Compared with undefined so that an empty file still reads as text.
      if (text === undefined) throw new Error(`no file ${path}`);
      return text;
    },
  };
}

export function createFakeDebugLog(): DebugLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, debug: (line) => void lines.push(line) };
}
