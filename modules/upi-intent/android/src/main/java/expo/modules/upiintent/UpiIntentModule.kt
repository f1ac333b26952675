package expo.modules.upiintent

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.SharedPreferences
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.drawable.Drawable
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.activityresult.AppContextActivityResultContract
import expo.modules.kotlin.activityresult.AppContextActivityResultLauncher
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import org.json.JSONArray
import org.json.JSONObject
import java.io.ByteArrayOutputStream
import java.io.Serializable
import kotlin.math.roundToInt

// The app picker draws icons in 48-point circles; they are drawn at that size in screen pixels.
private const val ICON_SIZE_DP = 48

// A payment whose app has not answered by then is released, so the next one can start. A late
// answer is still kept (see recovered payments below).
private const val PAYMENT_TIMEOUT_MS = 10 * 60 * 1000L

// Answers that arrived when nobody was waiting for them, kept until the app has handled them.
private const val PREFERENCES = "expo.modules.upiintent"
private const val KEY_RECOVERED = "recovered_payments"
private const val KEY_LAUNCHED = "launched_payment"
private const val MAX_RECOVERED = 20

// The activity-result registry's own request codes start here (the upper 16 bits).
private const val REGISTRY_REQUEST_CODES = 0x00010000

// The answer keys some apps send as separate extras instead of one "response" text, by their
// lower-case name (apps differ in case: "Status", "status").
private val ANSWER_EXTRAS = mapOf(
  "status" to "status",
  "txnid" to "txnId",
  "responsecode" to "responseCode",
  "approvalrefno" to "approvalRefNo",
  "txnref" to "txnRef"
)

class UpiAppNotInstalledException(packageName: String) :
  CodedException("ERR_UPI_APP_NOT_INSTALLED", "No UPI payment screen in $packageName", null)

class UpiInvalidLinkException :
  CodedException("ERR_UPI_INVALID_LINK", "Only upi://pay links are handed to UPI apps", null)

class UpiBusyException :
  CodedException("ERR_UPI_BUSY", "A UPI payment is already waiting for its app", null)

class UpiTimeoutException :
  CodedException("ERR_UPI_TIMEOUT", "The UPI app did not answer in time", null)

class UpiInterruptedException :
  CodedException("ERR_UPI_INTERRUPTED", "The app's screen closed while the UPI app was open", null)

/** What a payment was started with; kept by the registry across the activity's recreation. */
data class UpiPaymentInput(
  val packageName: String,
  val link: String,
  val transactionRef: String,
  val startedAt: Long
) : Serializable

/** A UPI app's activity result: RESULT_OK or not, its "response" text and its separate extras. */
data class UpiAnswer(
  val resultOk: Boolean,
  val response: String?,
  val extras: Map<String, String>
) {
  val saysAnything: Boolean
    get() = response != null || extras.isNotEmpty()
}

class UpiPaymentContract : AppContextActivityResultContract<UpiPaymentInput, UpiAnswer> {
  override fun createIntent(context: Context, input: UpiPaymentInput): Intent =
    paymentIntent(input.packageName, Uri.parse(input.link))

  override fun parseResult(input: UpiPaymentInput, resultCode: Int, intent: Intent?): UpiAnswer =
    readAnswer(resultCode, intent)
}

fun paymentIntent(packageName: String?, uri: Uri): Intent =
  Intent(Intent.ACTION_VIEW, uri).also { if (packageName != null) it.setPackage(packageName) }

fun readAnswer(resultCode: Int, intent: Intent?): UpiAnswer {
  // Another app's extras may hold classes this app cannot unparcel; they are then unreadable.
  val response = try {
    intent?.getStringExtra("response")
  } catch (e: RuntimeException) {
    null
  }
  val extras = mutableMapOf<String, String>()
  try {
    val bundle = intent?.extras
    for (key in bundle?.keySet().orEmpty().sorted()) {
      val name = ANSWER_EXTRAS[key.lowercase()] ?: continue
      @Suppress("DEPRECATION")
      val value = bundle?.get(key)?.toString()?.trim()
      if (!value.isNullOrEmpty() && name !in extras) extras[name] = value
    }
  } catch (e: RuntimeException) {
    extras.clear()
  }
  return UpiAnswer(resultCode == Activity.RESULT_OK, response, extras)
}

/**
 * Lists the apps that handle upi://pay links and hands a payment link to one of them. The app's
 * answer comes back through expo-modules-core's activity-result registry: to the waiting promise
 * while the app's screen lives, else (the screen or the whole process was recreated while the UPI
 * app was open, or the promise was released after its time-out) to the registry's fallback,
 * which keeps it as a recovered payment until the TypeScript side has handled it.
 */
class UpiIntentModule : Module() {
  private class PendingPayment(val promise: Promise, val input: UpiPaymentInput)

  // The payment waiting for its app's answer; there is never more than one.
  private var pending: PendingPayment? = null
  private var launcher: AppContextActivityResultLauncher<UpiPaymentInput, UpiAnswer>? = null
  private val mainThread = Handler(Looper.getMainLooper())
  private val timeout = Runnable { release()?.reject(UpiTimeoutException()) }

  override fun definition() = ModuleDefinition {
    Name("UpiIntent")

    // Run again with each new activity; the fallback gets answers that outlived their promise.
    RegisterActivityContracts {
      launcher = registerForActivityResult(UpiPaymentContract()) { input, answer ->
        keepRecovered(input, answer)
      }
    }

    AsyncFunction<List<Map<String, String>>>("getUpiApps") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val packageManager = context.packageManager
      val iconSize = (ICON_SIZE_DP * context.resources.displayMetrics.density).roundToInt()
      upiHandlers(packageManager, null)
        .distinctBy { it.activityInfo.packageName }
        .map { info ->
          mapOf(
            "packageName" to info.activityInfo.packageName,
            "name" to info.loadLabel(packageManager).toString(),
            "icon" to pngBase64(info.loadIcon(packageManager), iconSize)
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
      val launcher = launcher
      if (activity == null || launcher == null) {
        promise.reject(Exceptions.MissingActivity())
        return@AsyncFunction
      }
      if (upiHandlers(activity.packageManager, packageName).isEmpty()) {
        promise.reject(UpiAppNotInstalledException(packageName))
        return@AsyncFunction
      }
      val input = UpiPaymentInput(
        packageName,
        link,
        uri.getQueryParameter("tr").orEmpty(),
        System.currentTimeMillis()
      )
      pending = PendingPayment(promise, input)
      preferences()?.edit()?.putString(KEY_LAUNCHED, inputJson(input).toString())?.apply()
      mainThread.postDelayed(timeout, PAYMENT_TIMEOUT_MS)
      try {
        launcher.launch(input) { answer -> answered(input, answer) }
      } catch (e: ActivityNotFoundException) {
        release()
        forgetLaunched()
        promise.reject(UpiAppNotInstalledException(packageName))
      } catch (e: SecurityException) {
        // The app's payment screen is not open to other apps.
        release()
        forgetLaunched()
        promise.reject(CodedException("ERR_UPI_START_FAILED", e.message, e))
      } catch (e: IllegalStateException) {
        // The launcher belonged to an activity that is gone.
        release()
        forgetLaunched()
        promise.reject(CodedException("ERR_UPI_START_FAILED", e.message, e))
      }
    }.runOnQueue(Queues.MAIN)

    // Answers that reached no waiting promise, oldest first; each stays until it is cleared.
    AsyncFunction<List<Map<String, Any?>>>("getRecoveredPayments") {
      recovered().let { list -> (0 until list.length()).map { toMap(list.getJSONObject(it)) } }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("clearRecoveredPayment") { transactionRef: String ->
      val list = recovered()
      val kept = JSONArray()
      for (i in 0 until list.length()) {
        val entry = list.getJSONObject(i)
        if (entry.optString("transactionRef") != transactionRef) kept.put(entry)
      }
      preferences()?.edit()?.putString(KEY_RECOVERED, kept.toString())?.apply()
    }.runOnQueue(Queues.MAIN)

    // The promise cannot outlive the screen that waits for it: the answer goes to the fallback.
    OnActivityDestroys {
      release()?.reject(UpiInterruptedException())
    }

    // After the process itself was killed, the registry no longer knows the request code it
    // launched with and drops the answer; a UPI answer arriving on a registry code while a
    // launched payment is on record is that payment's.
    OnActivityResult { _, payload ->
      if (pending != null || payload.requestCode < REGISTRY_REQUEST_CODES) return@OnActivityResult
      val launched = preferences()?.getString(KEY_LAUNCHED, null) ?: return@OnActivityResult
      val answer = readAnswer(payload.resultCode, payload.data)
      if (!answer.saysAnything) return@OnActivityResult
      val input = try {
        inputFromJson(JSONObject(launched))
      } catch (e: org.json.JSONException) {
        return@OnActivityResult
      }
      keepRecovered(input, answer)
    }

    OnDestroy {
      mainThread.removeCallbacks(timeout)
    }
  }

  /** Ends the wait for the pending payment, handing back its promise to settle. */
  private fun release(): Promise? {
    mainThread.removeCallbacks(timeout)
    val promise = pending?.promise
    pending = null
    return promise
  }

  private fun answered(input: UpiPaymentInput, answer: UpiAnswer) {
    if (pending?.input != input) {
      // Its promise was released (time-out, destroyed screen): keep the answer for later.
      keepRecovered(input, answer)
      return
    }
    forgetLaunched()
    release()?.resolve(answerMap(input, answer))
  }

  private fun keepRecovered(input: UpiPaymentInput, answer: UpiAnswer) {
    val list = recovered()
    val kept = JSONArray()
    for (i in 0 until list.length()) {
      val entry = list.getJSONObject(i)
      if (entry.optString("transactionRef") != input.transactionRef) kept.put(entry)
    }
    kept.put(JSONObject(answerMap(input, answer)))
    while (kept.length() > MAX_RECOVERED) kept.remove(0)
    preferences()?.edit()
      ?.putString(KEY_RECOVERED, kept.toString())
      ?.remove(KEY_LAUNCHED)
      ?.apply()
  }

  private fun forgetLaunched() {
    preferences()?.edit()?.remove(KEY_LAUNCHED)?.apply()
  }

  private fun preferences(): SharedPreferences? =
    appContext.reactContext?.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  private fun recovered(): JSONArray =
    try {
      JSONArray(preferences()?.getString(KEY_RECOVERED, null) ?: "[]")
    } catch (e: org.json.JSONException) {
      JSONArray()
    }

  private fun answerMap(input: UpiPaymentInput, answer: UpiAnswer): Map<String, Any?> = mapOf(
    "resultOk" to answer.resultOk,
    "response" to answer.response,
    "extras" to answer.extras,
    "packageName" to input.packageName,
    "transactionRef" to input.transactionRef,
    "startedAt" to input.startedAt.toDouble()
  )

  private fun inputJson(input: UpiPaymentInput): JSONObject = JSONObject()
    .put("packageName", input.packageName)
    .put("link", input.link)
    .put("transactionRef", input.transactionRef)
    .put("startedAt", input.startedAt)

  private fun inputFromJson(json: JSONObject) = UpiPaymentInput(
    json.optString("packageName"),
    json.optString("link"),
    json.optString("transactionRef"),
    json.optLong("startedAt")
  )

  private fun toMap(json: JSONObject): Map<String, Any?> {
    val extras = json.optJSONObject("extras")
    return mapOf(
      "resultOk" to json.optBoolean("resultOk"),
      "response" to (if (json.isNull("response")) null else json.optString("response")),
      "extras" to extras?.let { e -> e.keys().asSequence().associateWith { e.optString(it) } }.orEmpty(),
      "packageName" to json.optString("packageName"),
      "transactionRef" to json.optString("transactionRef"),
      "startedAt" to json.optDouble("startedAt")
    )
  }

  /**
   * The activities that open a upi://pay link, of one package or of all. Listing and launching
   * use this one query, with the default-category rule an implicit launch applies, so no listed
   * app turns out not to open.
   */
  private fun upiHandlers(packageManager: PackageManager, packageName: String?): List<ResolveInfo> {
    val intent = paymentIntent(packageName, Uri.parse("upi://pay"))
    val flags = PackageManager.MATCH_DEFAULT_ONLY
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.queryIntentActivities(intent, PackageManager.ResolveInfoFlags.of(flags.toLong()))
    } else {
      @Suppress("DEPRECATION")
      packageManager.queryIntentActivities(intent, flags)
    }
  }

  private fun pngBase64(drawable: Drawable, size: Int): String {
    val bitmap = Bitmap.createBitmap(size, size, Bitmap.Config.ARGB_8888)
    val canvas = Canvas(bitmap)
    drawable.setBounds(0, 0, canvas.width, canvas.height)
    drawable.draw(canvas)
    val bytes = ByteArrayOutputStream()
    bitmap.compress(Bitmap.CompressFormat.PNG, 100, bytes)
    bitmap.recycle()
    return Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP)
  }
}
