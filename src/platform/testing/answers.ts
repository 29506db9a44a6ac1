/**
 * Pairs prompts with their answers: with a script set, ask settles at once, otherwise the prompt
 * joins a stack that answer pops newest first. Both routes go through settle, so its result or
 * rejection reaches the asker.
 */
export interface Prompts<O, A> {
  script(answer: A | ((options: O) => A)): void
  answer(answer: A): void
  open(): O[]
}

// A prompt without a scripted answer stays open, as the real one waits for the user's tap.
export function createPrompts<O, A, R>(
  recorded: O[],
  settle: (answer: A) => Promise<R>,
  what: string,
): Prompts<O, A> & { ask(options: O): Promise<R> } {
  let script: ((options: O) => A) | undefined
  const open: { options: O; answer(answer: A): void }[] = []
  return {
    ask(options) {
      recorded.push(options)
      // The script in force at this moment decides; setting one later leaves prompts that are
      // already open waiting for answer.
      if (script) return settle(script(options))
      return new Promise<R>((resolve, reject) => {
        open.push({ options, answer: (answer) => void settle(answer).then(resolve, reject) })
      })
    },
    script(answer) {
      script = typeof answer === 'function' ? (answer as (options: O) => A) : () => answer
    },
    answer(answer) {
      const newest = open.pop()
      if (!newest) throw new Error(`no ${what} is open`)
      newest.answer(answer)
    },
    open: () => open.map((prompt) => prompt.options),
  }
}

export type Script<O, A> = (options: O) => A
export const scriptOf = <O, A>(answer: A | Script<O, A>): Script<O, A> =>
  typeof answer === 'function' ? (answer as Script<O, A>) : () => answer
