// The beat benchmark's baseline: one word after another in a bare page, each timeout aimed at its own
// moment on the grid from the start, so lateness never adds up, as a careful hand would write it.
const word = document.getElementById('word')!;

const api = {
  play(words: string[], period: number): void {
    const start = performance.now();
    let i = 0;
    const step = () => {
      word.textContent = words[i] ?? '';
      i++;
      if (i < words.length) setTimeout(step, Math.max(0, start + i * period - performance.now()));
    };
    step();
  },
};
(window as unknown as { bareBeat: typeof api }).bareBeat = api;
document.body.dataset.ready = 'true';
