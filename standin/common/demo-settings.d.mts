/** The settings whose demo values live in .env.example alone. */
export const demoSettingNames: readonly string[]
/** NAME=value lines; blank lines and "#" comments are skipped, one pair of surrounding quotes is removed. */
export function parseDotenv(text: string): Record<string, string>
/** The demo settings as the build will see them: environment, then .env.local, then .env, then .env.example. */
export function demoSettings(root?: string, env?: Record<string, string | undefined>): Record<string, string>
/** `env` with each demo setting filled in that neither it nor .env/.env.local sets. */
export function withDemoSettings(root?: string, env?: Record<string, string | undefined>): Record<string, string | undefined>
