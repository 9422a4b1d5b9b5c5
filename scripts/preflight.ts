/**
 * Checks that this machine has what `npm test` needs beyond node_modules (Chromium, Java and the
 * Firestore emulator) and says how to get what is missing. Exits 1 if anything is.
 */
import { checkEmulatorPrerequisites, EmulatorUnavailableError } from '../devserver/firestoreEmulator';
import { ChromiumMissingError, findChromium } from '../e2e/chromium';

const problems: string[] = [];
for (const check of [findChromium, () => checkEmulatorPrerequisites()]) {
  try {
    check();
  } catch (error) {
    if (error instanceof ChromiumMissingError || error instanceof EmulatorUnavailableError)
      problems.push(error.message);
    else throw error;
  }
}
if (problems.length > 0) {
  console.error(`This machine cannot run the tests yet:\n\n${problems.join('\n\n')}\n`);
  process.exit(1);
}
