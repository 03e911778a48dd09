// The two functions of jStat (which ships no types) that the benchmark's intervals use.
declare module 'jstat' {
  const jstat: {
    jStat: {
      normal: { cdf(x: number, mean: number, sd: number): number };
      studentt: { inv(p: number, dof: number): number };
    };
  };
  export default jstat;
}
