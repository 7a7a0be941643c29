// One naming rule for files: a screen's page, controller and their tests under www/core/<feature>/<screen>/
// take the screen's snake_case name (its folders below core/, joined by "_"); every other file is kebab-case.
import { relative, sep } from 'node:path';

const KEBAB = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const SNAKE = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;

/** What is wrong with a file's name (its path from the repository's root, with "/"), or undefined. */
export function fileNameProblem(path) {
  const parts = path.split('/');
  const stem = parts[parts.length - 1].split('.')[0];
  const folders = parts.slice(0, -1);
  if (folders[0] === 'www' && folders[1] === 'core' && folders.length >= 4) {
    const screen = folders.slice(2).join('_');
    if (stem === screen || stem.startsWith(`${screen}_`)) return SNAKE.test(stem) ? undefined : 'snake_case';
    if (stem === folders.slice(2).join('-')) return `the screen's snake_case name "${screen}"`;
  }
  return KEBAB.test(stem) ? undefined : 'kebab-case';
}

export default {
  rules: {
    'file-names': {
      meta: { type: 'suggestion', schema: [], messages: { name: 'This file is named in {{want}}.' } },
      create(context) {
        return {
          Program(node) {
            const path = relative(context.cwd, context.filename).split(sep).join('/');
            const want = fileNameProblem(path);
            if (want) context.report({ node, messageId: 'name', data: { want } });
          },
        };
      },
    },
  },
};
