/*
 * Types the build notes that let an unchanged development build be reused.
 */
import type { Plugin } from 'vite'

export function inputsKey(root: string, mode: string, env?: Record<string, string>): string
export function forgetBuild(outDir: string, root?: string): void
export function isCurrentBuild(
  outDir: string,
  mode: string,
  env?: Record<string, string>,
  root?: string,
): boolean
export function buildStamp(): Plugin
export function developmentBuildArgs(outDir: string): string[]
/**
 * True without building when the folder's note still matches; otherwise only exit status 0 gives
 * true.
 */
export function ensureDevelopmentBuild(outDir: string): boolean
