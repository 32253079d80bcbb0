/** What every handler of a running demo can reach. */
import type { DemoClock } from './clock';
import type { ControlState } from './control-state';
import type { World } from './world';

export interface DemoEnv {
  /** "http://127.0.0.1:PORT/". */
  readonly base: string;
  readonly clock: DemoClock;
  /** Signs the bearer tokens; new at every start. */
  readonly secret: Buffer;
  readonly control: ControlState;
  /** Replaced on reset: always read it through the env. */
  world: World;
}
