// capacitor.config.ts: the release settings both native projects are built with.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { resourceExists } from './android.mjs';

const PATH = 'capacitor.config.ts';

async function loadConfig(project) {
  if (!project.exists(PATH)) {
    project.fault('file-missing', `${PATH} is missing`);
    return null;
  }
  try {
    const module = await tsImport(pathToFileURL(join(project.root, PATH)).href, import.meta.url);
    const config = module.default?.default ?? module.default;
    if (config && typeof config === 'object') return config;
    project.fault('capacitor-config-unreadable', `${PATH} exports no configuration`);
  } catch (error) {
    project.fault('capacitor-config-unreadable', `${PATH} does not load: ${error.message}`);
  }
  return null;
}

export async function checkCapacitorConfig(project) {
  const config = await loadConfig(project);
  if (!config) return;
  const { android = {}, ios = {}, plugins = {} } = config;

  for (const [platform, settings] of [
    ['android', android],
    ['ios', ios],
  ])
    if (settings.webContentsDebuggingEnabled === true)
      project.fault(
        'capacitor-web-debugging',
        `${PATH}: ${platform}.webContentsDebuggingEnabled must stay off (anyone with the phone on a cable could read the web view and its stored data)`,
      );
  if (android.allowMixedContent === true)
    project.fault(
      'capacitor-mixed-content',
      `${PATH}: android.allowMixedContent must stay off (http content inside the https page)`,
    );

  // The app hides the launch screen once its first screen is drawn; auto-hide shows a blank page.
  if (plugins.SplashScreen?.launchAutoHide !== false)
    project.fault(
      'capacitor-splash-auto-hide',
      `${PATH}: SplashScreen.launchAutoHide must be false`,
    );

  // Drawn edge to edge: the page gets the system bars' insets, and the bars' icons are set for
  // the dark header rather than left to the phone's theme.
  const bars = plugins.SystemBars;
  if (!bars)
    project.fault(
      'capacitor-system-bars',
      `${PATH} has no SystemBars settings: the insets handed to the page, the bars' style for the dark header`,
    );
  else if (bars.disabled === true || bars.insetsHandling === 'disable')
    project.fault(
      'capacitor-system-bars',
      `${PATH}: SystemBars must hand the system bars' insets to the page (insetsHandling 'css', not 'disable' or disabled)`,
    );
  else if (!['DARK', 'LIGHT'].includes(bars.style))
    project.fault(
      'capacitor-system-bars',
      `${PATH}: SystemBars.style must be set ('DARK': light icons on the dark header)`,
    );

  // Without it Android draws the launcher icon in the tray, most often as a white square.
  if (project.installed().some((d) => d.name === '@capacitor/local-notifications')) {
    const icon = plugins.LocalNotifications?.smallIcon;
    if (
      typeof icon !== 'string' ||
      !/^\w+$/.test(icon) ||
      !resourceExists(project, 'drawable', icon)
    )
      project.fault(
        'capacitor-reminder-icon-missing',
        `${PATH}: LocalNotifications.smallIcon must name a drawable of the app (the reminders' tray icon)`,
      );
  }
}
