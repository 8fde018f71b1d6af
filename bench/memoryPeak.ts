/**
 * Runs `work` while this process's memory is read every few milliseconds, and gives back its
 * result with the memory at the start and the highest resident set and heap seen until it
 * ended. A peak that comes and goes within the work never shows in the totals read before and
 * after it, and it is that peak which reading a large file or report in batches keeps down.
 */
export async function withMemoryPeak<T>(work: () => Promise<T>) {
  const before = process.memoryUsage();
  let peakRss = before.rss;
  let peakHeap = before.heapUsed;
  const sample = () => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakHeap = Math.max(peakHeap, now.heapUsed);
  };
  const sampler = setInterval(sample, 5);
  try {
    const result = await work();
    sample();
    return { result, before, peakRss, peakHeap };
  } finally {
    clearInterval(sampler);
  }
}
