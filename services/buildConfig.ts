/*
 * Sets the app-wide globals once, as a side effect of being imported, from the stored settings,
 * the native build information and fixed values.
 */
import { BuildInfo } from '@/native/BuildInfo';
import { readSettings } from '@/services/settings';

// Written before any other module of the app runs; nothing changes these afterwards.
const settings = readSettings();

global.appid = settings.appid || 'cm';
global.applabel = 'vobu';
global.appname = 'Ketravo';
global.cm = true;
global.logimg = require('@/images/logo_vobu.png');
global.splash = require('@/images/splash_vobu.png');
global.weiid = settings.weiid;
global.company = 'Dolmaren';
global.customer = 'Harvelin';
global.lbsServerId = settings.lbsServerId;
global.city = 'Morvath';
global.apiVersion = 1;
// Addresses are built by plain joining, as in `${global.host}apprun/`, so the host has to end in a
// slash.
global.host = withSlash(settings.host || BuildInfo.defaultHost());
global.weiUniversalLinks = undefined;
global.appcheck = undefined;
global.helplink = settings.helpLink;

/**
 * An empty address stays empty instead of becoming "/", so a check for a missing host still works.
 */
function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

export {};
