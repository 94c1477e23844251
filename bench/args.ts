/** A whole-number option `--name=N` of the command line, at least `least`; `fallback` when absent. */
export function intArg(name: string, fallback: number, least = 1): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  if (!arg) return fallback;
  const text = arg.slice(name.length + 3);
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isInteger(value) || value < least)
    throw new Error(`--${name} takes a whole number of at least ${least}`);
  return value;
}
