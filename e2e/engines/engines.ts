import type { Engine, EngineOptions } from './engine';
import { startPuppeteer } from './puppeteer';
import { startWebKit } from './webkit';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export function startEngine(name: EngineName, options: EngineOptions, profile: string): Promise<Engine> {
  return name === 'webkit' ? startWebKit(options, profile) : startPuppeteer(name, options, profile);
}
