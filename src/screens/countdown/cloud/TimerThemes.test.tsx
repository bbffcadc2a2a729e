/*
 * Renders the countdown layouts and checks their texts, the counter's parts, the gate and the
 * screenshot ref through test ids. The `props` helper supplies a signed-in user, a document with
 * two names and an event twenty days ahead, and each test overrides just the values it is about.
 * Fake timers surround each test, so the clock read by the test and by the layout agrees.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { LYXUserState } from '../../../cloud/LYXUser';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { getThemeComponent, TimerThemes, type CountdownLayoutProps } from './TimerThemes';

// Jest hoists this call above the imports, so the layouts load with the stub logger and a finished
// counter writes nothing.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const DAY = 86_400_000;
const user = { name: 'Anna', partnerName: 'Ben' };
/**
 * An empty object is enough, since the layouts only compare this value with the logged-out state.
 */
const signedIn = {};

function props(
  countdown: Partial<CountdownLayoutProps['countdown']>,
  doc: CountdownLayoutProps['lyxFirestoreUser'] = user,
) {
  // The overrides are spread last, so they win over the defaults; `doc` replaces the whole user
  // document.
  return {
    lyxUser: signedIn,
    lyxFirestoreUser: doc,
    countdown: {
      title: 'Party',
      eventDate: Date.now() + 20 * DAY,
      showNames: true,
      imageUrl: 'https://x/p.jpg',
      ...countdown,
    },
  };
}

/**
 * Reads the `children` prop instead of rendered output, so it gives a plain string when the
 * element has a single text child. A missing id throws.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

// Fake timers also hold `Date.now()` still; otherwise the counter's ticking could outlive a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the layouts', () => {
  it('FLORAL without names and venue: the title, an empty floral subtitle, the date line', () => {
    const eventDate = Date.now() + 20 * DAY;
    const Layout = getThemeComponent('FLORAL');
    render(<Layout {...props({ showNames: false, eventDate })} />);
    // The expected text comes from the same date class the app uses, so it does not depend on the
    // machine's time zone.
    const at = new LocalizedDate(eventDate);
    expect(text('layout-title')).toBe('Party');
    expect(text('layout-subtitle')).toBe('');
    expect(text('layout-date')).toBe(`${at.localizedDate()} at ${at.localizedDateTime()}`);
  });

  it('FullScreen with names: the names line and title | short date', () => {
    const eventDate = Date.now() + 20 * DAY;
    render(<TimerThemes.FullScreen {...props({ eventDate })} />);
    expect(text('layout-title')).toBe('Anna & Ben');
    expect(text('layout-subtitle')).toBe(`Party | ${new LocalizedDate(eventDate).localizedDate()}`);
  });

  it('PolaroidScreen without names has no names line and no rule, and three groups without dividers', () => {
    render(<TimerThemes.PolaroidScreen {...props({ showNames: false })} />);
    expect(screen.queryByTestId('layout-names')).toBeNull();
    expect(screen.queryByTestId('layout-rule')).toBeNull();
    expect(text('layout-title')).toBe('Party');
    expect(screen.queryByTestId('countdown-timer-group-S')).toBeNull();
    expect(screen.queryByTestId('countdown-timer-divider-D')).toBeNull();
  });

  it('FloralYellow stacks its three units without dividers', () => {
    render(<TimerThemes.FloralYellow {...props({})} />);
    expect(screen.getByTestId('countdown-timer-group-M')).toBeTruthy();
    expect(screen.queryByTestId('countdown-timer-group-S')).toBeNull();
    expect(screen.queryByTestId('countdown-timer-divider-M')).toBeNull();
  });

  it('FrameScreen has no counter', () => {
    // Thirty hours are 108,000,000 ms, a day and a quarter ahead. The pattern fixes just the start
    // of the line, because the date after the bar varies.
    render(<TimerThemes.FrameScreen {...props({ eventDate: Date.now() + 30 * 3_600_000 })} />);
    expect(screen.queryByTestId('countdown-timer')).toBeNull();
    expect(String(text('layout-days'))).toMatch(/^tomorrow \| /);
  });

  it.each(['FULL_SCREEN', 'CIRCLE', 'POLAROID', 'FLORAL', 'FLORAL_YELLOW', 'FRAME'])(
    '%s binds the screenshot ref to a root of one window',
    (theme) => {
      // A fresh ref starts at null, so a value after rendering proves that the layout attached it.
      const ref = createRef<View>();
      const Layout = getThemeComponent(theme);
      render(<Layout {...props({})} screenshotRef={ref} />);
      expect(ref.current).not.toBeNull();
    },
  );

  it('a collaborator without the countdown role sees the banner, the ref stays unbound', () => {
    const ref = createRef<View>();
    // The frame returns the banner before it reaches its root view, which is why nothing binds the
    // ref.
    render(
      <TimerThemes.FullScreen
        {...props({}, { ...user, collaboration: { roles: ['checklist'] } })}
        screenshotRef={ref}
      />,
    );
    expect(screen.getByTestId('permission-banner')).toBeTruthy();
    expect(ref.current).toBeNull();
  });

  it('signed out shows the signed-out placeholder', () => {
    // `lyxUser` comes after the spread and so replaces the signed-in default.
    render(<TimerThemes.CircleScreen {...props({})} lyxUser={LYXUserState.loggedout} />);
    expect(screen.queryByTestId('layout-CircleScreen')).toBeNull();
  });

  it('an unknown picture shows the default photo', () => {
    render(<TimerThemes.FullScreen {...props({ imageUrl: 'bg:///7' })} />);
    // Wrapping and flattening accepts an image source given either as one object or as an array.
    const source = [screen.getByTestId('layout-photo').props.source].flat()[0];
    expect(source.uri).toMatch(/background_premium_12\.jpg$/);
  });
});
