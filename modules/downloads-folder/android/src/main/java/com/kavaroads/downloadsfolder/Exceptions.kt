package com.kavaroads.downloadsfolder

import expo.modules.kotlin.exception.CodedException

// The messages reach the user's snackbar: they say what went wrong in the user's words.

internal class NotInCacheException :
  CodedException("Only a file the app has downloaded can be saved to the Download folder")

internal class SourceMissingException :
  CodedException("The downloaded file is gone; please try again")

internal class InvalidNameException(name: String) :
  CodedException("Cannot save a file named \"$name\"")

internal class MissingStoragePermissionException :
  CodedException("Please grant storage permission to download")

internal class UnableToSaveException(reason: String, cause: Throwable? = null) :
  CodedException("Could not save to the Download folder: $reason", cause)
