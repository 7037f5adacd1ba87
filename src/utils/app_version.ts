import { platform } from '@/platform';

async function packageInfo(): Promise<{ version: string; build: string }> {
  const info = await platform().appInfo();
  console.debug('package info', info);
  return info;
}

/** The installed app's version name, e.g. "1.2.0". */
export async function getAppVersion(): Promise<string> {
  return (await packageInfo()).version;
}

/** Version name and build number, e.g. "1.2.0+7". */
export async function getAppFullVersion(): Promise<string> {
  const info = await packageInfo();
  return `${info.version}+${info.build}`;
}
