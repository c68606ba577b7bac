/*
 * Pins down which requests under the worker's scope get a caching rule and which give null and so
 * stay with the network. The function keeps no state, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { cachingRuleFor } from './cachingRules'

/**
 * The closing slash matters: the path is matched by prefix, and without it /work/h5x/ would count
 * as inside the folder.
 */
const scope = 'https://example.cn/work/h5/'

describe('cachingRuleFor', () => {
  // Rules are looked up by the path left after the scope: the folder itself leaves '', which maps
  // to index.html, and a query is not part of the path.
  it.each([
    { name: 'the Work app page', url: `${scope}index.html`, rule: { kind: 'page', file: 'index.html' } },
    { name: 'the site folder itself', url: scope, rule: { kind: 'page', file: 'index.html' } },
    { name: 'the Academy page with a query', url: `${scope}academy.html?from=host`, rule: { kind: 'page', file: 'academy.html' } },
    { name: 'the deployment settings', url: `${scope}settings.js`, rule: { kind: 'settings' } },
    { name: 'an agreement of the information pages', url: `${scope}info/yhxy.json`, rule: { kind: 'content' } },
    { name: 'a picture of the information pages', url: `${scope}info/logo.svg`, rule: { kind: 'content' } },
  ])('keeps $name', ({ url, rule }) => {
    expect(cachingRuleFor({ method: 'GET', url }, scope)).toEqual(rule)
  })

  // Rows drop out at different steps: the POST by method, others by origin or folder. 'info/' has
  // nothing after its prefix, while assets/ and sw.js reach the lookup and find no entry.
  it.each([
    { name: 'an API request of the same folder', method: 'GET', url: `${scope}api/recruit/job/list` },
    { name: 'an API request of the same site', method: 'GET', url: 'https://example.cn/api/recruit/job/list?pageNum=1' },
    { name: 'the API of another site', method: 'GET', url: 'https://api.example.cn/recruit/job/list' },
    { name: 'the Academy API', method: 'GET', url: 'https://example.cn/zdzone/course/list' },
    { name: 'a map tile', method: 'GET', url: 'https://tiles.example.cn/normal/3/4/5.svg?key=k' },
    { name: 'a page of another folder of the site', method: 'GET', url: 'https://example.cn/work/index.html' },
    { name: 'a settings file of a lookalike folder', method: 'GET', url: 'https://example.cn/work/h5x/settings.js' },
    { name: 'a sent form on a kept address', method: 'POST', url: `${scope}settings.js` },
    { name: 'the info folder itself', method: 'GET', url: `${scope}info/` },
    { name: 'a built hashed file (the precache answers it)', method: 'GET', url: `${scope}assets/index-abc123.js` },
    { name: 'the worker script', method: 'GET', url: `${scope}sw.js` },
  ])('leaves $name to the network', ({ method, url }) => {
    expect(cachingRuleFor({ method, url }, scope)).toBeNull()
  })
})
