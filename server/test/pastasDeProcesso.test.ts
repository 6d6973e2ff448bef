/*
 * Checks how a running server looks after the upload folders that processes keep inside the
 * temporary folder. A folder counts as in use while the time of its `.vivo` file keeps moving;
 * once that stops, photos named by a record go back to their place and the rest is deleted. The
 * first test plants one beating and one silent folder, the second watches the server's own beat.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { setTimeout as esperar } from 'node:timers/promises';
import { describe, test } from 'node:test';

import { tempFolder } from '../src/uploadFolders.js';
import { criarVenda, iniciarServidor } from './helpers.js';

/**
 * Milliseconds between beats, short so that several missed beats fit in a quick test.
 */
const BATIMENTO_MS = 100;

const existe = (caminho: string) =>
  fs.access(caminho).then(
    () => true,
    () => false,
  );

describe('upload folders of other processes', () => {
  test('a folder whose heartbeat stops while this process runs is swept within a few beats; a beating one is left', async () => {
    const s = await iniciarServidor({ uploadsHeartbeatMs: BATIMENTO_MS });
    // Both pids run (init): only the heartbeat tells the folders apart.
    const raiz = tempFolder(s.settings.uploadsDir);
    const viva = path.join(raiz, '1-0a11fe00');
    const morre = path.join(raiz, '1-dead0001');
    // Beating at twice the configured rate keeps a late timer from making this folder look
    // abandoned. The timer starts before the folder exists, so failed updates are ignored.
    const bater = setInterval(() => {
      const agora = new Date();
      void fs.utimes(path.join(viva, '.vivo'), agora, agora).catch(() => undefined);
    }, BATIMENTO_MS / 2);
    try {
      const token = await s.tokenAgente();
      await criarVenda(s, token, { fotos: 2 });
      // One stored photo goes to each folder, so both hold a file that a database record names.
      const [foto, fotoViva] = (await s.ficheirosGuardados()).filter((f) => f.endsWith('.jpg'));
      assert.ok(foto && fotoViva);
      for (const pasta of [viva, morre]) {
        await fs.mkdir(pasta, { recursive: true });
        await fs.writeFile(path.join(pasta, '.vivo'), '');
      }
      // Committed but not yet moved when the process was killed, and one upload half written.
      await fs.rename(path.join(s.settings.uploadsDir, foto), path.join(morre, foto));
      await fs.rename(path.join(s.settings.uploadsDir, fotoViva), path.join(viva, fotoViva));
      const aMeio = path.join(morre, '00000000-0000-4000-8000-000000000009.jpg');
      await fs.writeFile(aMeio, 'x');

      // The dying folder stops beating now; after three missed beats and one more sweep it is gone.
      await esperar(BATIMENTO_MS * 6);
      assert.ok(
        await existe(path.join(s.settings.uploadsDir, foto)),
        'a foto nomeada fica no lugar',
      );
      assert.equal(await existe(aMeio), false, 'o que nenhum registo nomeia vai-se');
      assert.equal(await existe(morre), false, 'a pasta vai-se');
      assert.ok(await existe(path.join(viva, fotoViva)), 'a pasta que bate fica intacta');
    } finally {
      clearInterval(bater);
      await s.fechar();
    }
  });

  test('this process keeps its own heartbeat beating', async () => {
    const s = await iniciarServidor({ uploadsHeartbeatMs: BATIMENTO_MS });
    try {
      const raiz = tempFolder(s.settings.uploadsDir);
      // This test plants no folder, so the first entry is the server's own.
      const [propria] = await fs.readdir(raiz);
      assert.ok(propria);
      const batimento = path.join(raiz, propria, '.vivo');
      const antes = (await fs.stat(batimento)).mtimeMs;
      // Three beats leave time for at least one to change the file's time, even if a timer runs
      // late.
      await esperar(BATIMENTO_MS * 3);
      assert.ok((await fs.stat(batimento)).mtimeMs > antes);
    } finally {
      await s.fechar();
    }
  });
});
