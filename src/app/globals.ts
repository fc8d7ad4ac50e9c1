/*
 * Copies one table of request, navigation, toast and decimal helpers onto a Vue app, and derives
 * the component typings from that same table, so a new entry is added in one place.
 */
import type { App } from 'vue'
import { $request } from './client'
import * as helpers from './helpers'
import { lazyPublicTools } from './publicToolsLazy'

/** What every page and component can call as its own method, templates included. */
export const globalHelpers = {
  $request,
  JumpgoodsDetil: helpers.JumpgoodsDetil,
  JumpShop: helpers.JumpShop,
  JumppageNavt: helpers.JumppageNavt,
  JumppageNavtSwi: helpers.JumppageNavtSwi,
  Jumppageredt: helpers.Jumppageredt,
  navigateBack1: helpers.navigateBack1,
  showToasttext: helpers.showToasttext,
  jumpadvertmode: helpers.jumpadvertmode,
  accDiv: helpers.accDiv,
  accMul: helpers.accMul,
  accAdd: helpers.accAdd,
  Subtr: helpers.Subtr,
  publicTools: lazyPublicTools,
}

export function installGlobals(app: App): void {
  // Copied once, at the call: a same-named global already set is overwritten, and later additions
  // to the table don't arrive.
  Object.assign(app.config.globalProperties, globalHelpers)
}

type Helpers = typeof globalHelpers
/**
 * This extends vue's own types, rather than declaring a new module, because the file has top-level
 * imports.
 */
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Helpers {}
}
