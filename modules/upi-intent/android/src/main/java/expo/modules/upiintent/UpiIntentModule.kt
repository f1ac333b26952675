package expo.modules.upiintent

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.drawable.Drawable
import android.net.Uri
import android.os.Build
import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream

// Activity results are matched by this code; FragmentActivity accepts only 16-bit codes.
private const val UPI_REQUEST_CODE = 0x5550

// Icons are drawn at this size for the app picker's 48-point circles.
private const val ICON_SIZE_PX = 96

class UpiAppNotInstalledException(packageName: String) :
  CodedException("ERR_UPI_APP_NOT_INSTALLED", "No UPI payment screen in $packageName", null)

class UpiInvalidLinkException :
  CodedException("ERR_UPI_INVALID_LINK", "Only upi://pay links are handed to UPI apps", null)

class UpiBusyException :
  CodedException("ERR_UPI_BUSY", "A UPI payment is already waiting for its app", null)

/**
 * Lists the apps that handle upi://pay links and hands a payment link to one of them. The app's
 * answer comes back as an activity result whose "response" extra is the raw key=value text; the
 * TypeScript side reads it.
 */
class UpiIntentModule : Module() {
  // The payment waiting for its app's activity result; there is never more than one.
  private var pending: Promise? = null

  override fun definition() = ModuleDefinition {
    Name("UpiIntent")

    AsyncFunction<List<Map<String, String>>>("getUpiApps") {
      val packageManager = appContext.reactContext?.packageManager
        ?: throw Exceptions.ReactContextLost()
      queryUpiHandlers(packageManager)
        .distinctBy { it.activityInfo.packageName }
        .map { info ->
          mapOf(
            "packageName" to info.activityInfo.packageName,
            "name" to info.loadLabel(packageManager).toString(),
            "icon" to pngBase64(info.loadIcon(packageManager))
          )
        }
    }

    AsyncFunction("startPayment") { packageName: String, link: String, promise: Promise ->
      val uri = Uri.parse(link)
      if (uri.scheme != "upi" || uri.host != "pay") {
        promise.reject(UpiInvalidLinkException())
        return@AsyncFunction
      }
      if (pending != null) {
        promise.reject(UpiBusyException())
        return@AsyncFunction
      }
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.reject(Exceptions.MissingActivity())
        return@AsyncFunction
      }
      val intent = Intent(Intent.ACTION_VIEW, uri).setPackage(packageName)
      if (intent.resolveActivity(activity.packageManager) == null) {
        promise.reject(UpiAppNotInstalledException(packageName))
        return@AsyncFunction
      }
      pending = promise
      try {
        activity.startActivityForResult(intent, UPI_REQUEST_CODE)
      } catch (e: ActivityNotFoundException) {
        pending = null
        promise.reject(UpiAppNotInstalledException(packageName))
      } catch (e: SecurityException) {
        // The app's payment screen is not open to other apps.
        pending = null
        promise.reject(CodedException("ERR_UPI_START_FAILED", e.message, e))
      }
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != UPI_REQUEST_CODE) {
        return@OnActivityResult
      }
      val promise = pending ?: return@OnActivityResult
      pending = null
      promise.resolve(
        mapOf(
          "resultOk" to (payload.resultCode == Activity.RESULT_OK),
          "response" to payload.data?.getStringExtra("response")
        )
      )
    }
  }

  private fun queryUpiHandlers(packageManager: PackageManager): List<ResolveInfo> {
    val intent = Intent(Intent.ACTION_VIEW, Uri.parse("upi://pay"))
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.queryIntentActivities(intent, PackageManager.ResolveInfoFlags.of(0L))
    } else {
      @Suppress("DEPRECATION")
      packageManager.queryIntentActivities(intent, 0)
    }
  }

  private fun pngBase64(drawable: Drawable): String {
    val bitmap = Bitmap.createBitmap(ICON_SIZE_PX, ICON_SIZE_PX, Bitmap.Config.ARGB_8888)
    val canvas = Canvas(bitmap)
    drawable.setBounds(0, 0, canvas.width, canvas.height)
    drawable.draw(canvas)
    val bytes = ByteArrayOutputStream()
    bitmap.compress(Bitmap.CompressFormat.PNG, 100, bytes)
    bitmap.recycle()
    return Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP)
  }
}
