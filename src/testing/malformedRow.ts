/**
 * One row of the table of (screen, operation) pairs driven with the
 * generated bad answers (`everyScreen.malformed.test.tsx` runs them all):
 * how the screen is opened and brought to where it sends the operation, the
 * user's action that sends it, what shows the screen survived, and the
 * screen's reader of the answer as the text it draws.
 */
import { fireEvent } from '@testing-library/react-native';
import type { OperationName } from '../core/catalogue';
import type { Sandbox } from '../../sandbox/handler';
import { settle } from './harness';
import type { Reader } from './readers';
import type { ScreenName } from './screenOps';

export type MalformedRow = {
  screen: ScreenName;
  op: OperationName;
  /** where in the screen, when a pair is driven in more than one place (a first page, a later one) */
  at?: string;
  /** opens the screen; returns its sandbox */
  open: () => Promise<Sandbox>;
  /** the screen is opened again for every answer (an answer may move the user on, as a sign-out does) */
  freshEach?: boolean;
  /** puts the screen where the operation is sent next (a fresh list where an action needs a row) */
  prepare?: () => Promise<void>;
  /** the user's action that sends the operation; `i` numbers the answers */
  trigger: (i: number) => Promise<void>;
  /** the screen is still what the user expects after the answer */
  alive: () => void;
  /**
   * the screen's reader of the answer, as the text it draws: every answer goes
   * through it and the screen gets a sample; without one every answer goes
   * through the whole screen
   */
  read?: Reader;
  /** how many requests in a row get each bad answer (1 unless said) */
  answers?: number;
  /** the sample of answers the whole screen gets, by label (see `malformed.ts`) */
  sample?: readonly string[];
};

export const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await settle();
};
