/** The goals of `npm run bench`: every figure the run measured against its goal, printed at the end. */

export interface Goal {
  name: string;
  /** The figure as measured (NaN when it could not be). */
  value: number;
  unit: string;
  /** The goal's bound and whether the figure must stay at most (≤), below (<) or at least (≥) it. */
  bound: number;
  kind: '≤' | '<' | '≥';
  digits?: number;
}

export function met(goal: Goal): boolean {
  if (Number.isNaN(goal.value)) return false;
  if (goal.kind === '≤') return goal.value <= goal.bound;
  if (goal.kind === '<') return goal.value < goal.bound;
  return goal.value >= goal.bound;
}

export class Goals {
  readonly all: Goal[] = [];

  add(goal: Goal): Goal {
    this.all.push(goal);
    return goal;
  }

  /** One line: the figure, the goal and the verdict. */
  static line(goal: Goal): string {
    const f = (v: number) => v.toFixed(goal.digits ?? 0);
    return (
      `  ${goal.name.padEnd(58)}${f(goal.value).padStart(8)} ${goal.unit.padEnd(9)}` +
      `goal ${goal.kind} ${f(goal.bound)} ${goal.unit}: ${met(goal) ? 'met' : 'NOT MET'}`
    );
  }

  print(): void {
    console.log('\nGoals, from this run\n');
    for (const goal of this.all) console.log(Goals.line(goal));
    const missed = this.all.filter((g) => !met(g)).length;
    console.log(`\n  ${this.all.length - missed} of ${this.all.length} goals met`);
  }
}
