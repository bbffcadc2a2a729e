/* Test helper: lets lists and animations on the rendered screen come to rest inside act. */
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

/** Longer than a list's render batch (50 ms), so a batch already queued fires within one round. */
const ROUND_MS = 60;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Animations that have started and not yet ended or been stopped. An animation can run where
// nothing is drawn (a hidden modal fades its backdrop in on mount) and end with a state change,
// so a screen that looks still is not enough: the count must be zero too.
let running = 0;

type Animation = Animated.CompositeAnimation;
type Make<Args extends unknown[]> = (...args: Args) => Animation;

function counted<Args extends unknown[]>(make: Make<Args>): Make<Args> {
  return (...args: Args) => {
    const animation = make(...args);
    const start = animation.start.bind(animation);
    animation.start = (callback) => {
      running += 1;
      let ended = false;
      start((result) => {
        if (!ended) {
          ended = true;
          running -= 1;
        }
        callback?.(result);
      });
    };
    return animation;
  };
}

// The library's types mark these read-only; the module object itself takes the wrapped versions.
const animated = Animated as { -readonly [K in keyof typeof Animated]: (typeof Animated)[K] };
animated.timing = counted(Animated.timing);
animated.spring = counted(Animated.spring);
animated.decay = counted(Animated.decay);

type Drawn = ReturnType<typeof screen.toJSON>;

/** A host node as text: its type, its plain props (numbers, texts, flags) and its children. */
function describeNode(node: Drawn | string): string {
  if (node === null) return '';
  if (typeof node === 'string') return JSON.stringify(node);
  if (Array.isArray(node)) return node.map(describeNode).join(',');
  const props = Object.entries(node.props)
    .filter(([, value]) => ['string', 'number', 'boolean'].includes(typeof value))
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
  return `<${node.type} ${props}>${(node.children ?? []).map(describeNode).join(',')}</>`;
}

/** The rendered tree as text: the rows and texts a user could see. */
function drawn(): string {
  let tree: Drawn;
  try {
    tree = screen.toJSON();
  } catch {
    // Nothing rendered, or already unmounted: nothing can change any more.
    return '';
  }
  return describeNode(tree) || 'empty';
}

/**
 * Waits, a round at a time inside act, until a whole round passes with no animation running and
 * without the screen changing. A list draws its later rows in batches on 50 ms timers, each batch
 * queuing the next one; a fixed pause can end while such a chain is still running, and its next
 * step then lands outside act. A timer queued before a round fires before the round's own, so a
 * round in which nothing changes means no list batch is pending.
 */
export async function settleScreen(maxMs = 5000): Promise<void> {
  const end = Date.now() + maxMs;
  let before = drawn();
  for (;;) {
    await act(() => wait(ROUND_MS));
    const after = drawn();
    if (after === '' || (after === before && running === 0)) return;
    if (Date.now() > end) {
      throw new Error(`The screen was still changing after ${maxMs} ms (${running} animations running)`);
    }
    before = after;
  }
}
