// The figures the benches are judged by: one line each, printed again together at the end.

export type Goal = { figure: string; target: string; met: boolean | null };

const goals: Goal[] = [];

/** Records one figure and prints its line; `met` is null when it could not be taken. */
export function goal(figure: string, target: string, met: boolean | null): void {
  goals.push({ figure, target, met });
  console.log(goalLine(goals[goals.length - 1]));
}

const goalLine = ({ figure, target, met }: Goal) =>
  `${met === null ? '[skip]' : met ? '[ ok ]' : '[over]'} ${figure}  (target ${target})`;

export const goalSummary = () => goals.map(goalLine);
