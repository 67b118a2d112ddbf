// The Android build's configuration, checked without the Android SDK: the project is
// prebuilt offline into a temporary copy (scripts/androidPrebuild.ts) and what it generated is
// checked. `npm test` runs it through jest; alone: `npx tsx scripts/prebuildCheck.ts` prints
// what is wrong, if anything.
import { prebuildAndroid, type Generated } from './androidPrebuild';
import { buildProblems } from './buildProblems';
import { manifestProblems } from './manifestProblems';
import { moduleProblems } from './moduleProblems';

/** Every way the generated project falls short, in words; empty when it is fine. */
export function problemsOf(generated: Generated): string[] {
  return [
    ...manifestProblems(generated),
    ...buildProblems(generated),
    ...moduleProblems(generated),
  ];
}

if (require.main === module) {
  prebuildAndroid()
    .then((generated) => {
      const problems = problemsOf(generated);
      for (const problem of problems) console.error(`prebuild check: ${problem}`);
      if (problems.length > 0) process.exitCode = 1;
      else console.log('prebuild check: the Android configuration is complete');
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
