/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface NativeHostObject {
  call(method: string, arg: string): string
}

interface MiniProgramSdk {
  getEnv(callback: (env: { miniprogram?: boolean }) => void): void
  navigateTo(options: { url: string }): void
  reLaunch(options: { url: string }): void
  postMessage(options: { data: unknown }): void
}

interface Window {
  appSettings?: unknown
  NativeHost?: NativeHostObject
  onNativeHostEvent?: (name: string, args: string) => boolean
  wx?: { miniProgram?: MiniProgramSdk }
}

/** A style sheet the app loads itself after the first paint (see the build's icon-font plugin). */
declare module '*.css?deferred'
