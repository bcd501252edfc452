/*
 * Three buttons drive a lesson through its chain by hand: fetch the package, unpack it, show the
 * page. Each step leaves its result in state for the next one: the package path feeds the unzip,
 * the unpacked folder makes the effect start the local server, and the server's base address goes
 * into the web view. Unzipping therefore needs a successful download first.
 */
import React, { useEffect, useState } from 'react';
import { Button, StyleSheet, View } from 'react-native';

import { appConfig } from '@/foundation/config/appConfig';

import { folderNameFor } from './fileNames';
import { LessonWebView } from './LessonWebView';
import { lessonFileManager } from './lessonFileManager';
import { lessonServer } from './lessonServer';
import { serverRoot } from './serverQueue';

// The fixed test lesson; a development check of download, unzip, serving and display.
export const TEST_LESSON_URL = `${appConfig.MINIO_STATIC_URL}/lessons/les-g4-whole-numbers-1.zip`;
export const TEST_LESSON_FILE_NAME = 'player-test-lesson.zip';

/** Runs the lesson chain step by step; reports only to the console. */
export function PlayerScreen() {
  const [showView, setShowView] = useState(false);
  const [packagePath, setPackagePath] = useState('');
  const [lessonFolder, setLessonFolder] = useState('');
  const [serverBase, setServerBase] = useState('');

  const handleDownload = async () => {
    const path = await lessonFileManager.downloadFile({
      fileUrl: TEST_LESSON_URL,
      fileName: TEST_LESSON_FILE_NAME,
      // Rounding down keeps 100% for a fraction that has reached 1; 0.999 still logs 99%.
      onProgress: (fraction) => console.log(`Download progress: ${Math.floor(fraction * 100)}%`),
    });
    if (path) {
      console.log('File downloaded successfully:', path);
      setPackagePath(path);
    } else {
      console.log('File download failed');
    }
  };

  const handleUnzip = async () => {
    // Before the first successful download packagePath is empty, so the unzip is skipped and the
    // press ends in the failure log.
    const path = packagePath
      ? await lessonFileManager.unzipFile({
          zipFilePath: packagePath,
          destinationFolder: folderNameFor(packagePath),
        })
      : null;
    if (path) {
      console.log('File unzipped successfully');
      setLessonFolder(path);
    } else {
      console.log('File unzipping failed');
    }
  };

  useEffect(() => {
    if (!lessonFolder) return undefined;
    // Belongs to one run of the effect. A start that resolves after the folder changed or the
    // screen went away finds it false and leaves serverBase alone.
    let current = true;
    lessonServer.start(serverRoot(lessonFolder)).then(
      (base) => current && setServerBase(base),
      () => undefined,
    );
    return () => {
      current = false;
      // React runs this cleanup before the effect's next run, so the old server is told to stop
      // before a new start is requested.
      void lessonServer.stop();
    };
  }, [lessonFolder]);

  return (
    <View style={styles.screen}>
      <Button title="Download File" onPress={handleDownload} />
      <Button title="Unzip File" onPress={handleUnzip} />
      <Button title="Play Video" onPress={() => setShowView((v) => !v)} />
      {showView && (
        <View style={styles.box}>
          <LessonWebView
            uri={`${serverBase || 'http://127.0.0.1:8080'}/index.html`}
            onMessage={(text) => console.log('WebView message:', text)}
          />
        </View>
      )}
    </View>
  );
}

export default PlayerScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, gap: 12 },
  box: { width: 390, height: 500, backgroundColor: '#000' },
});
