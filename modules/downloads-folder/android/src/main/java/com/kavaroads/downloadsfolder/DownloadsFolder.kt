package com.kavaroads.downloadsfolder

import android.Manifest
import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.pm.PackageManager
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.os.Environment
import android.provider.BaseColumns
import android.provider.MediaStore
import androidx.annotation.RequiresApi
import java.io.File
import java.io.IOException

/**
 * Copies a file of the app's cache into the phone's shared Download folder, under its own name,
 * replacing the copy an earlier save left there.
 *
 * - Android 10+ (API 29+): through MediaStore.Downloads, which takes new files from any app without a
 *   permission (scoped storage). Without a storage permission its query shows an app only its own rows,
 *   and delete() refuses another app's (RecoverableSecurityException), so the earlier copy replaced is
 *   always one this app made. A file of the same name that another app (or an earlier install of this
 *   one) put there stays: MediaStore gives the new file a free name ("name (1).jpg") instead.
 *   Android 10 alone has legacy storage: an app installed with requestLegacyExternalStorage runs with
 *   the old rules (Environment.isExternalStorageLegacy), so there MediaStore writes need
 *   WRITE_EXTERNAL_STORAGE as before. Android 11+ ignores the flag.
 * - Android 7 to 9 (API 24-28): java.io into Environment.getExternalStoragePublicDirectory, which needs
 *   WRITE_EXTERNAL_STORAGE granted at run time; an existing file of the name is overwritten.
 */
internal class DownloadsFolder(private val context: Context) {
  /** The run-time permissions a save needs on this phone: none on Android 10+ with scoped storage. */
  fun requiredPermissions(): Array<String> {
    val scoped = Build.VERSION.SDK_INT > Build.VERSION_CODES.Q ||
      (Build.VERSION.SDK_INT == Build.VERSION_CODES.Q && !Environment.isExternalStorageLegacy())
    return if (scoped) emptyArray() else arrayOf(Manifest.permission.WRITE_EXTERNAL_STORAGE)
  }

  /** Answers the saved file's URI: content:// on Android 10+, file:// before. */
  fun save(sourceUri: String, displayName: String, mimeType: String): Uri {
    validateName(displayName)
    val source = cachedFile(sourceUri)
    val missing = requiredPermissions().any { context.checkSelfPermission(it) != PackageManager.PERMISSION_GRANTED }
    if (missing) throw MissingStoragePermissionException()
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      saveThroughMediaStore(source, displayName, mimeType)
    } else {
      saveIntoPublicFolder(source, displayName, mimeType)
    }
  }

  /** One plain entry of the folder: what MediaStore and java.io would otherwise read as a path. */
  private fun validateName(name: String) {
    if (name.isEmpty() || name == "." || name == ".." || name.any { it == '/' || it == '\\' || it == '\u0000' }) {
      throw InvalidNameException(name)
    }
  }

  /** Only a file in the app's cache folder (where the download went) is copied out. */
  private fun cachedFile(uri: String): File {
    val parsed = Uri.parse(uri)
    val path = parsed.path
    if (parsed.scheme != "file" || path == null) throw NotInCacheException()
    val file = File(path).canonicalFile
    val cache = context.cacheDir.canonicalPath
    if (!file.path.startsWith(cache + File.separator)) throw NotInCacheException()
    if (!file.isFile) throw SourceMissingException()
    return file
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun saveThroughMediaStore(source: File, displayName: String, mimeType: String): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    for (earlier in ownCopies(resolver, collection, displayName)) {
      try {
        resolver.delete(earlier, null, null)
      } catch (_: SecurityException) {
        // Another app's file, visible through a read permission: it stays, and the new file gets a free name.
      }
    }
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, displayName)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
      // Hidden from other apps until the bytes are all written.
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val item = resolver.insert(collection, values) ?: throw UnableToSaveException("the folder refused a new file")
    try {
      val output = resolver.openOutputStream(item) ?: throw UnableToSaveException("the new file could not be opened")
      output.use { sink -> source.inputStream().use { it.copyTo(sink) } }
      resolver.update(item, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (error: Exception) {
      runCatching { resolver.delete(item, null, null) }
      throw if (error is UnableToSaveException) error else UnableToSaveException(error.message ?: "writing failed", error)
    }
    return item
  }

  /** The rows of this app's earlier saves under the name, pending ones (left by a save cut short) included. */
  @RequiresApi(Build.VERSION_CODES.Q)
  private fun ownCopies(resolver: ContentResolver, collection: Uri, displayName: String): List<Uri> {
    val projection = arrayOf(BaseColumns._ID)
    val selection = "${MediaStore.MediaColumns.DISPLAY_NAME} = ? AND ${MediaStore.MediaColumns.RELATIVE_PATH} = ?"
    val args = arrayOf(displayName, "${Environment.DIRECTORY_DOWNLOADS}/")
    val cursor = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      val query = Bundle().apply {
        putString(ContentResolver.QUERY_ARG_SQL_SELECTION, selection)
        putStringArray(ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, args)
        putInt(MediaStore.QUERY_ARG_MATCH_PENDING, MediaStore.MATCH_INCLUDE)
      }
      resolver.query(collection, projection, query, null)
    } else {
      // Android 10 only: the pending rows are asked for through the collection's URI.
      @Suppress("DEPRECATION")
      resolver.query(MediaStore.setIncludePending(collection), projection, selection, args, null)
    }
    return cursor?.use {
      val id = it.getColumnIndexOrThrow(BaseColumns._ID)
      buildList { while (it.moveToNext()) add(ContentUris.withAppendedId(collection, it.getLong(id))) }
    } ?: emptyList()
  }

  private fun saveIntoPublicFolder(source: File, displayName: String, mimeType: String): Uri {
    @Suppress("DEPRECATION")
    val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
    if (!folder.isDirectory && !folder.mkdirs()) throw UnableToSaveException("the folder could not be created")
    val target = File(folder, displayName)
    try {
      source.copyTo(target, overwrite = true)
    } catch (error: IOException) {
      target.delete()
      throw UnableToSaveException(error.message ?: "writing failed", error)
    }
    // Lists the file in the Downloads app and file browsers, which read the media database.
    MediaScannerConnection.scanFile(context, arrayOf(target.path), arrayOf(mimeType), null)
    return Uri.fromFile(target)
  }
}
