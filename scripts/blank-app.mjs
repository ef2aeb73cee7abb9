// Builds a blank Angular + Ionic app (a shell with three lazy pages) from the installed packages in
// a temporary folder, with the same build settings as the app (chunk optimizer included), so that the app's initial JS can be
// set beside what the framework alone costs in the same run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const files = {
  'angular.json': JSON.stringify({
    version: 1,
    projects: {
      blank: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: 'dist',
              index: 'src/index.html',
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              styles: ['src/styles.css'],
              optimization: { scripts: true, styles: { minify: true, inlineCritical: false }, fonts: true },
              outputHashing: 'all',
              sourceMap: false,
              extractLicenses: true,
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ES2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      experimentalDecorators: true,
      skipLibCheck: true,
      isolatedModules: true,
      lib: ['ES2022', 'dom'],
    },
    files: ['src/main.ts'],
    include: ['src/**/*.ts'],
  }),
  'src/index.html':
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Blank</title><base href="/"><meta name="viewport" content="width=device-width, initial-scale=1"><link rel="icon" href="data:,"></head><body><app-root></app-root></body></html>',
  'src/styles.css':
    '@import "@ionic/angular/css/core.css";\n@import "@ionic/angular/css/normalize.css";\n@import "@ionic/angular/css/structure.css";\n@import "@ionic/angular/css/typography.css";\n',
  'src/main.ts': `import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({ selector: 'app-root', imports: [IonApp, IonRouterOutlet], template: '<ion-app><ion-router-outlet /></ion-app>' })
class AppRoot {}

const page = (n: number) => () => import('./pages').then((m) => m.pages[n]);
bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', pathMatch: 'full', redirectTo: 'one' },
      { path: 'one', loadComponent: page(0) },
      { path: 'two', loadComponent: page(1) },
      { path: 'three', loadComponent: page(2) },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
`,
  'src/pages.ts': `import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({ selector: 'page-one', imports: [IonHeader, IonToolbar, IonTitle, IonContent], template: '<ion-header><ion-toolbar><ion-title>One</ion-title></ion-toolbar></ion-header><ion-content>One</ion-content>' })
class One {}
@Component({ selector: 'page-two', imports: [IonHeader, IonToolbar, IonTitle, IonContent], template: '<ion-header><ion-toolbar><ion-title>Two</ion-title></ion-toolbar></ion-header><ion-content>Two</ion-content>' })
class Two {}
@Component({ selector: 'page-three', imports: [IonHeader, IonToolbar, IonTitle, IonContent], template: '<ion-header><ion-toolbar><ion-title>Three</ion-title></ion-toolbar></ion-header><ion-content>Three</ion-content>' })
class Three {}
export const pages = [One, Two, Three];
`,
};

/** Builds the blank app and returns the folder of its browser files. */
export function buildBlankApp() {
  const folder = mkdtempSync(join(tmpdir(), 'corvane-blank-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(folder, name, '..'), { recursive: true });
    writeFileSync(join(folder, name), text);
  }
  symlinkSync(resolve('node_modules'), join(folder, 'node_modules'), 'dir');
  const build = spawnSync('npx', ['ng', 'build', 'blank'], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (build.status !== 0) throw new Error('The blank app did not build');
  return join(folder, 'dist', 'browser');
}
