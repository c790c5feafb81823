package com.kavaroads.downloadsfolder

import expo.modules.interfaces.permissions.Permissions.askForPermissionsWithPermissionsManager
import expo.modules.interfaces.permissions.Permissions.getPermissionsWithPermissionsManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/**
 * Saving into the shared Download folder, and the permission that needs on phones without scoped
 * storage. Expo's permissions service answers { status, granted, canAskAgain, expires }; asked for no
 * permission at all (Android 10+ with scoped storage) it answers granted without showing a prompt.
 */
class DownloadsFolderModule : Module() {
  private val folder: DownloadsFolder
    get() = DownloadsFolder(appContext.reactContext ?: throw Exceptions.ReactContextLost())

  override fun definition() = ModuleDefinition {
    Name("DownloadsFolder")

    AsyncFunction("getPermissionsAsync") { promise: Promise ->
      getPermissionsWithPermissionsManager(appContext.permissions, promise, *folder.requiredPermissions())
    }

    AsyncFunction("requestPermissionsAsync") { promise: Promise ->
      askForPermissionsWithPermissionsManager(appContext.permissions, promise, *folder.requiredPermissions())
    }

    AsyncFunction("saveAsync") Coroutine { sourceUri: String, displayName: String, mimeType: String ->
      withContext(Dispatchers.IO) { folder.save(sourceUri, displayName, mimeType).toString() }
    }
  }
}
