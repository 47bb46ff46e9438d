package app.messaging.client;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * Hands the web layer the text of one incoming text message, after the user agreed to share it
 * (Android's SMS User Consent API). Reading the code out of the text happens in TypeScript.
 * receive() resolves with { message } when the user agrees, and with {} when the user refuses,
 * the wait times out or listening is stopped.
 */
@CapacitorPlugin(name = "SmsUserConsent")
public class SmsUserConsentPlugin extends Plugin {

    private PluginCall pending;
    private BroadcastReceiver receiver;

    @PluginMethod
    public void receive(PluginCall call) {
        finish(new JSObject());
        pending = call;
        receiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                onRetrieved(intent);
            }
        };
        ContextCompat.registerReceiver(
            getContext(),
            receiver,
            new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION),
            SmsRetriever.SEND_PERMISSION,
            null,
            ContextCompat.RECEIVER_EXPORTED
        );
        SmsRetriever.getClient(getContext())
            .startSmsUserConsent(null)
            .addOnFailureListener(error -> finish(new JSObject()));
    }

    @PluginMethod
    public void stop(PluginCall call) {
        finish(new JSObject());
        call.resolve();
    }

    private void onRetrieved(Intent intent) {
        Bundle extras = intent.getExtras();
        Status status = extras == null ? null : (Status) extras.get(SmsRetriever.EXTRA_STATUS);
        Intent consent = extras == null ? null : extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT);
        if (status == null || status.getStatusCode() != CommonStatusCodes.SUCCESS || consent == null || pending == null) {
            finish(new JSObject());
            return;
        }
        startActivityForResult(pending, consent, "onConsentResult");
    }

    @ActivityCallback
    private void onConsentResult(PluginCall call, ActivityResult result) {
        JSObject answer = new JSObject();
        Intent data = result.getData();
        if (result.getResultCode() == Activity.RESULT_OK && data != null) {
            answer.put("message", data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE));
        }
        finish(answer);
    }

    /** Answers the waiting call, if any, and stops listening for the broadcast. */
    private void finish(JSObject answer) {
        if (receiver != null) {
            try {
                getContext().unregisterReceiver(receiver);
            } catch (IllegalArgumentException ignored) {
                // Already unregistered.
            }
            receiver = null;
        }
        if (pending != null) {
            pending.resolve(answer);
            pending = null;
        }
    }

    @Override
    protected void handleOnDestroy() {
        finish(new JSObject());
    }
}
