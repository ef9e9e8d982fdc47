/** The bundled seed file's text on phones: read from the app's assets (downloaded first in a development build). */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

export async function readSeedAsset(assetModule: number): Promise<string> {
  const asset = await Asset.fromModule(assetModule).downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}
