/**
 * The shapes of the outside data the build settings are made from and read back as: the Firebase
 * web config (TAVROLIN_FIREBASE_CONFIG, and `settings.firebase` inside the app), the project id a
 * google-services.json names, and the settings object app.config.ts puts into the app. What a
 * value must be beyond its shape (https, no demo project, …) is decided in settings.ts.
 */
import * as v from 'valibot';

/** A text that says something (not empty). */
export const presentText = v.pipe(v.string(), v.nonEmpty());

/** At least apiKey, projectId and appId, each a text; other fields are kept as given. */
export const firebaseWebConfigSchema = v.looseObject({
  apiKey: presentText,
  projectId: presentText,
  appId: presentText,
});

/** google-services.json, as far as its project id. */
export const googleServicesSchema = v.looseObject({ project_info: v.looseObject({ project_id: presentText }) });

/** The settings inside the app config: an object (each optional value is checked on its own). */
export const builtSettingsSchema = v.looseObject({});
